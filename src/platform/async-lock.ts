/**
 * Mutual exclusion among async tasks: `synchronized` runs its functions one at a
 * time, in the order they were handed in. Not re-entrant: a function that calls
 * `synchronized` on the same lock and awaits it waits forever.
 */
export class AsyncLock {
  #tail: Promise<unknown> = Promise.resolve();
  #pending = 0;

  /** Whether a function runs or waits. */
  get isLocked(): boolean {
    return this.#pending > 0;
  }

  /**
   * Runs `fn` once every function handed in earlier has settled; resolves or rejects
   * as `fn` does. A failing function does not block the ones after it.
   */
  synchronized<T>(fn: () => T | Promise<T>): Promise<T> {
    this.#pending += 1;
    const run = this.#tail.then(fn).finally(() => {
      this.#pending -= 1;
    });
    this.#tail = run.catch(() => undefined);
    return run;
  }
}
