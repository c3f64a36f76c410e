import type { ShakeDetector } from "./shake-detector.ts";

/** A `ShakeDetector` for tests: `shake()` tells every running listener. */
export class FakeShakeDetector implements ShakeDetector {
  readonly #listeners = new Set<() => void>();

  /** How many listeners run now. */
  get listening(): number {
    return this.#listeners.size;
  }

  start(onShake: () => void): () => void {
    const entry = () => onShake();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  shake(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
