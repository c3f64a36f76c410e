import type { ReactNode } from "react";
import { serviceKey } from "./service-locator.ts";

/** What a Lottie animation view plays. */
export interface LottieViewOptions {
  /** The animation's JSON, as an asset name such as "assets/animations/blueberry.json". */
  readonly asset: string;
  /** Frames per second it plays at, whatever the file says. */
  readonly frameRate: number;
  readonly loop: boolean;
  /** Width in pixels; the height follows the animation's own aspect ratio. */
  readonly width: number;
}

/** Plays the app's Lottie animations. */
export interface LottiePlayer {
  /**
   * An element that plays the animation. It is decoration, hidden from assistive
   * technology; an animation that cannot be loaded leaves its box empty. When the system
   * asks for reduced motion, the first frame stands still.
   */
  view(options: LottieViewOptions): ReactNode;
}

/** The locator key of the app's `LottiePlayer`, registered at start-up. */
export const lottiePlayerKey = serviceKey<LottiePlayer>("LottiePlayer");
