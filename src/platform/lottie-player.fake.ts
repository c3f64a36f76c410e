import { createElement, type ReactNode } from "react";
import { type LottiePlayer, type LottieViewOptions, lottiePlayerKey } from "./lottie-player.ts";
import { locator } from "./service-locator.ts";

/** A `LottiePlayer` that draws an empty box naming the animation in its data attributes. */
export class FakeLottiePlayer implements LottiePlayer {
  view(options: LottieViewOptions): ReactNode {
    return createElement("span", {
      "aria-hidden": true,
      "data-lottie": options.asset,
      "data-frame-rate": options.frameRate,
      "data-loop": options.loop,
      style: { display: "block", width: options.width },
    });
  }
}

/** Registers a `FakeLottiePlayer` for a test that shows loading screens, such as a frame with lazy screens. */
export function registerFakeLottiePlayer(): FakeLottiePlayer {
  const player = new FakeLottiePlayer();
  locator.registerSingleton(lottiePlayerKey, player);
  return player;
}
