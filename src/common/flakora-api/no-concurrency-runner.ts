/** How long a failed throttled run is handed to later callers before one of them retries. */
export const FAILED_RUN_KEPT_MS = 10_000;

/**
 * Runs one asynchronous task at a time. A caller that asks while a run is in flight joins
 * that run instead of starting a second one; the throttled entry also hands the last run's
 * result to callers within a period counted from that run's start.
 *
 * The bookkeeping is synchronous, so the event loop makes each test-and-set atomic and no
 * lock is needed; the task itself never runs under a lock.
 */
export class NoConcurrencyRunner<T> {
  #currentRun: Promise<T> | null = null;
  #lastResult: Promise<T> | null = null;
  #lastStartMs: number | null = null;
  #lastFailedAtMs: number | null = null;

  /** The running task's result when one runs; otherwise starts `task` and answers its result. */
  runOnce(task: () => Promise<T>): Promise<T> {
    if (this.#currentRun !== null) return this.#currentRun;
    let started: Promise<T>;
    try {
      started = Promise.resolve(task());
    } catch (error) {
      started = Promise.reject(error);
    }
    const run = started.finally(() => {
      if (this.#currentRun === run) this.#currentRun = null;
    });
    this.#currentRun = run;
    return run;
  }

  /**
   * The last throttled run's result while less than `periodMs` has passed since it started;
   * otherwise a new run through `runOnce`. A run that failed is kept only for
   * `FAILED_RUN_KEPT_MS` after it failed (and never beyond the period): callers waiting on
   * it share the failure, a later caller starts the task again.
   */
  runOnceThrottled(periodMs: number, task: () => Promise<T>): Promise<T> {
    const now = Date.now();
    if (
      this.#lastResult &&
      this.#lastStartMs !== null &&
      now - this.#lastStartMs < periodMs &&
      !this.#failureExpired(now)
    ) {
      return this.#lastResult;
    }
    this.#lastStartMs = now;
    this.#lastFailedAtMs = null;
    const result = this.runOnce(task);
    this.#lastResult = result;
    result.catch(() => {
      if (this.#lastResult === result) this.#lastFailedAtMs = Date.now();
    });
    return result;
  }

  #failureExpired(now: number): boolean {
    return this.#lastFailedAtMs !== null && now - this.#lastFailedAtMs >= FAILED_RUN_KEPT_MS;
  }
}
