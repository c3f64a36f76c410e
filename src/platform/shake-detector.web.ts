import { ShakeCounter, type ShakeDetector } from "./shake-detector.ts";

/**
 * `ShakeDetector` of the web build over `devicemotion` (acceleration with gravity).
 * Where the browser has no motion sensor, or withholds it, no shake is ever told.
 */
export class WebShakeDetector implements ShakeDetector {
  start(onShake: () => void): () => void {
    if (typeof window === "undefined" || typeof DeviceMotionEvent === "undefined") return () => {};
    const counter = new ShakeCounter();
    const listener = (event: DeviceMotionEvent) => {
      const acceleration = event.accelerationIncludingGravity;
      if (!acceleration) return;
      const { x, y, z } = acceleration;
      if (counter.reading(x ?? 0, y ?? 0, z ?? 0, event.timeStamp)) onShake();
    };
    window.addEventListener("devicemotion", listener);
    return () => window.removeEventListener("devicemotion", listener);
  }
}
