import { serviceKey } from "./service-locator.ts";

/** Standard gravity in m/s²: readings are divided by it to count in g. */
export const STANDARD_GRAVITY = 9.80665;
/** A reading above this total acceleration, in g, is a peak. */
export const SHAKE_THRESHOLD_G = 2.7;
/** A peak sooner than this after the last counted one is not counted. */
export const SHAKE_SLOP_MS = 500;
/** After this long without a counted peak the count starts from zero again. */
export const SHAKE_COUNT_RESET_MS = 3000;

/**
 * Tells of shakes of the phone: from the second counted peak on, every counted peak is
 * a shake (see `ShakeCounter`).
 */
export interface ShakeDetector {
  /**
   * Starts listening; `onShake` is called for every shake until the returned function
   * is called. Several listeners may run at once.
   */
  start(onShake: () => void): () => void;
}

export const shakeDetectorKey = serviceKey<ShakeDetector>("ShakeDetector");

/**
 * Counts acceleration peaks into shakes: a reading whose total acceleration exceeds
 * 2.7 g is a peak unless it comes less than 500 ms after the last counted peak; more
 * than 3000 ms after the last counted peak the count starts again.
 */
export class ShakeCounter {
  #count = 0;
  #lastPeakMs: number | null = null;

  /**
   * Takes one reading (m/s² on each axis, gravity included) at `timeMs`.
   * @returns true when the reading makes a shake.
   */
  reading(x: number, y: number, z: number, timeMs: number): boolean {
    const gx = x / STANDARD_GRAVITY;
    const gy = y / STANDARD_GRAVITY;
    const gz = z / STANDARD_GRAVITY;
    const g = Math.sqrt(gx * gx + gy * gy + gz * gz);
    if (!(g > SHAKE_THRESHOLD_G)) return false;
    const last = this.#lastPeakMs;
    if (last !== null && timeMs - last < SHAKE_SLOP_MS) return false;
    if (last !== null && timeMs - last > SHAKE_COUNT_RESET_MS) this.#count = 0;
    this.#lastPeakMs = timeMs;
    this.#count += 1;
    return this.#count >= 2;
  }
}
