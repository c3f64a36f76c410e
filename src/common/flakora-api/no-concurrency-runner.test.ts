/*
 * Checks how concurrent and repeated calls to one runner share a task's runs, first for the plain
 * entry and then for the throttled one. Tasks are either plain async functions or scripted ones
 * whose promises the test settles by hand, which lets it hold a run open while further callers
 * arrive. Time is faked throughout, because the throttled entry compares `Date.now()` readings.
 * Most scenarios count task starts as well as results, since a shared result alone would not prove
 * that a second run was avoided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAILED_RUN_KEPT_MS, NoConcurrencyRunner } from "./no-concurrency-runner.ts";

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A task that counts its starts and settles each run when the test says so. */
function scriptedTask<T>() {
  // In start order: `runs[0]` is the first start. The runner calls the task synchronously, so an
  // entry exists as soon as the call that started it returns.
  const runs: Array<ReturnType<typeof deferred<T>>> = [];
  const task = vi.fn(() => {
    const run = deferred<T>();
    runs.push(run);
    return run.promise;
  });
  return { task, runs };
}

/**
 * Turns either outcome into a plain object. This attaches a rejection handler at once, so a run
 * may fail before the test awaits it, and both outcomes can be compared with `toEqual`.
 */
const settled = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("NoConcurrencyRunner.runOnce", () => {
  it("starts the task once for callers that arrive while it runs, and all get its value", async () => {
    const runner = new NoConcurrencyRunner<number>();
    const { task, runs } = scriptedTask<number>();
    const calls = [runner.runOnce(task), runner.runOnce(task), runner.runOnce(task)];
    runs[0]?.resolve(7);
    expect(await Promise.all(calls)).toEqual([7, 7, 7]);
    expect(task).toHaveBeenCalledTimes(1);

    // The promise callers await is the one that follows the runner's `finally`, so the in-flight
    // run is already cleared here and this call starts a second one.
    const next = runner.runOnce(task);
    runs[1]?.resolve(8);
    expect(await next).toBe(8);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("hands a failure to the caller and every joined caller, then runs the task again", async () => {
    const runner = new NoConcurrencyRunner<number>();
    const { task, runs } = scriptedTask<number>();
    const calls = [runner.runOnce(task), runner.runOnce(task)].map(settled);
    const failure = new Error("offline");
    runs[0]?.reject(failure);
    expect(await Promise.all(calls)).toEqual([{ error: failure }, { error: failure }]);

    const retry = runner.runOnce(task);
    runs[1]?.resolve(1);
    expect(await retry).toBe(1);
  });

  it("treats a task that throws before its first wait like a failed run", async () => {
    const runner = new NoConcurrencyRunner<number>();
    const boom = new Error("boom");
    // The runner catches the synchronous throw and answers a rejected promise, so callers have one
    // failure path. The second call proves the failed run did not stay registered as in flight.
    await expect(
      runner.runOnce(() => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    await expect(runner.runOnce(async () => 2)).resolves.toBe(2);
  });
});

describe("NoConcurrencyRunner.runOnceThrottled", () => {
  const PERIOD_MS = 60_000;

  // Times are absolute. In the third row runs start at 0 and 60,000; the call at 100,000 is 40,000
  // after the latest start and shares it, while 120,000 is exactly 60,000 after it and starts the
  // third.
  it.each<{ name: string; callsAtMs: number[]; starts: number }>([
    { name: "calls inside the period share one run", callsAtMs: [0, 30_000, 59_900], starts: 1 },
    {
      name: "a call exactly one period after the start runs again",
      callsAtMs: [0, 30_000, 60_000],
      starts: 2,
    },
    { name: "the period counts from start to start", callsAtMs: [0, 60_000, 100_000, 120_000], starts: 3 },
  ])("$name", async ({ callsAtMs, starts }) => {
    const runner = new NoConcurrencyRunner<number>();
    let count = 0;
    const task = vi.fn(async () => ++count);
    let previousMs = 0;
    for (const atMs of callsAtMs) {
      // The table holds absolute times but the clock moves by steps, hence the difference.
      await vi.advanceTimersByTimeAsync(atMs - previousMs);
      previousMs = atMs;
      await runner.runOnceThrottled(PERIOD_MS, task);
    }
    expect(task).toHaveBeenCalledTimes(starts);
  });

  it("lets a caller inside the period join a run that is still pending", async () => {
    const runner = new NoConcurrencyRunner<string>();
    const { task, runs } = scriptedTask<string>();
    const first = runner.runOnceThrottled(PERIOD_MS, task);
    await vi.advanceTimersByTimeAsync(5_000);
    const second = runner.runOnceThrottled(PERIOD_MS, task);
    runs[0]?.resolve("loaded");
    expect(await Promise.all([first, second])).toEqual(["loaded", "loaded"]);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; retryAfterFailureMs: number; starts: number }>([
    {
      name: "a caller soon after a failure gets that failure",
      retryAfterFailureMs: FAILED_RUN_KEPT_MS - 1,
      starts: 1,
    },
    {
      name: "a failure is kept no longer than its window",
      retryAfterFailureMs: FAILED_RUN_KEPT_MS,
      starts: 2,
    },
  ])("$name", async ({ retryAfterFailureMs, starts }) => {
    const runner = new NoConcurrencyRunner<number>();
    const { task, runs } = scriptedTask<number>();
    const failure = new Error("500");
    const first = settled(runner.runOnceThrottled(PERIOD_MS, task));
    // The run fails 20 s after it started: the window counts from the failure.
    await vi.advanceTimersByTimeAsync(20_000);
    runs[0]?.reject(failure);
    // The runner attached its own failure handler before `settled` did, so the failure time is
    // recorded at 20 s before the clock moves on.
    expect(await first).toEqual({ error: failure });

    // The later call comes at 29,999 or 30,000 ms after the start, well inside the 60,000 ms
    // period, so only the failure window decides the outcome.
    await vi.advanceTimersByTimeAsync(retryAfterFailureMs);
    const later = settled(runner.runOnceThrottled(PERIOD_MS, task));
    // When the kept failure is handed out there is no second run, and the optional call does
    // nothing.
    runs[1]?.resolve(3);
    expect(await later).toEqual(starts === 1 ? { error: failure } : { value: 3 });
    expect(task).toHaveBeenCalledTimes(starts);
  });

  it("keeps a successful result for the whole period", async () => {
    const runner = new NoConcurrencyRunner<number>();
    const task = vi.fn(async () => 5);
    await runner.runOnceThrottled(PERIOD_MS, task);
    // 30 s is past the failure window but inside the period, so a success must not expire by the
    // failure rule.
    await vi.advanceTimersByTimeAsync(FAILED_RUN_KEPT_MS * 3);
    await runner.runOnceThrottled(PERIOD_MS, task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("joins a plain run that is in flight instead of starting a second", async () => {
    const runner = new NoConcurrencyRunner<number>();
    const { task, runs } = scriptedTask<number>();
    const plain = runner.runOnce(task);
    // No throttled result exists yet, so this call goes on to `runOnce`, which answers the plain
    // run in flight.
    const throttled = runner.runOnceThrottled(PERIOD_MS, task);
    runs[0]?.resolve(4);
    expect(await Promise.all([plain, throttled])).toEqual([4, 4]);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
