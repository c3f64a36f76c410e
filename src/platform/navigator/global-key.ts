/**
 * A handle on one mounted object (a navigator, a frame) that code outside the React tree
 * can read. The object attaches itself while it is mounted.
 */
export class GlobalKey<T> {
  #current: T | null = null;
  #waiting: Array<(state: T) => void> = [];

  /** @param debugLabel shows in errors and debug lines only. */
  constructor(readonly debugLabel = "") {}

  /** The mounted object, or null while nothing is mounted under this key. */
  get currentState(): T | null {
    return this.#current;
  }

  /** Whether an object is mounted under this key. */
  get mounted(): boolean {
    return this.#current !== null;
  }

  /** The mounted object: at once when there is one, else once one attaches. */
  whenMounted(): Promise<T> {
    const current = this.#current;
    if (current !== null) return Promise.resolve(current);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Called by the object when it mounts. */
  attach(state: T): void {
    this.#current = state;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resolve of waiting) resolve(state);
  }

  /** Called by the object when it unmounts; ignored when another object took the key since. */
  detach(state: T): void {
    if (this.#current === state) this.#current = null;
  }

  toString(): string {
    return `GlobalKey(${this.debugLabel})`;
  }
}
