import { createElement, type ReactNode, useEffect, useRef } from "react";
import type { AssetBundle } from "./asset-bundle.ts";
import type { LottiePlayer, LottieViewOptions } from "./lottie-player.ts";

type LottieModule = typeof import("lottie-web/build/player/lottie_light");

let lottieModule: Promise<LottieModule> | null = null;

// lottie-web touches the DOM when it is imported, and it is big: it loads with the first
// animation shown, not at start.
function loadLottie(): Promise<LottieModule> {
  lottieModule ??= import("lottie-web/build/player/lottie_light").catch((error: unknown) => {
    lottieModule = null;
    throw error;
  });
  return lottieModule;
}

interface AnimationData {
  readonly fr?: number;
}

function LottieView({
  assets,
  options,
}: {
  readonly assets: AssetBundle;
  readonly options: LottieViewOptions;
}) {
  const container = useRef<HTMLSpanElement>(null);
  const { asset, frameRate, loop } = options;
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const reducedMotion = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    Promise.all([loadLottie(), assets.load(asset)])
      .then(([lottie, bytes]) => {
        if (cancelled) return;
        const animationData = JSON.parse(new TextDecoder().decode(bytes)) as AnimationData;
        const animation = lottie.default.loadAnimation({
          container: element,
          renderer: "svg",
          loop,
          autoplay: !reducedMotion,
          animationData,
        });
        if (typeof animationData.fr === "number" && animationData.fr > 0) {
          animation.setSpeed(frameRate / animationData.fr);
        }
        if (reducedMotion) animation.goToAndStop(0, true);
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // An animation is decoration: without it the box stays empty and its caption shows.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [assets, asset, frameRate, loop]);
  return createElement("span", {
    ref: container,
    "aria-hidden": true,
    "data-lottie": asset,
    style: { display: "block", width: options.width },
  });
}

/** `LottiePlayer` of the web build: lottie-web's SVG renderer over the app's assets. */
export class WebLottiePlayer implements LottiePlayer {
  readonly #assets: AssetBundle;

  constructor(assets: AssetBundle) {
    this.#assets = assets;
  }

  view(options: LottieViewOptions): ReactNode {
    return createElement(LottieView, { assets: this.#assets, options });
  }
}
