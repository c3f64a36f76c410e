/*
 * Checks that `withMinDuration` holds back a quick result or failure until 1000 ms, its default
 * here, and adds nothing to a slower operation. Fake timers drive both the delays and
 * `Date.now()`, so the measured times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withMinDuration } from "./future-extension.ts";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function settlesAfter<T>(ms: number, outcome: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // An exception thrown in a timer callback would not reach the promise, so it is caught and
      // turned into a rejection.
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}

async function settledAtMs(promise: Promise<unknown>): Promise<number> {
  const start = Date.now();
  let settledAt: number | null = null;
  promise.then(
    () => {
      settledAt = Date.now() - start;
    },
    () => {
      settledAt = Date.now() - start;
    },
  );
  // The clock moves in 100 ms steps, so expected times must be multiples of 100. After 10 seconds
  // without settling the result is NaN, which equals no expected time.
  for (let step = 0; step < 100 && settledAt === null; step++) await vi.advanceTimersByTimeAsync(100);
  return settledAt ?? Number.NaN;
}

describe("withMinDuration", () => {
  it.each([
    [200, 1000],
    [3000, 3000],
  ])("of an operation of %s ms completes after %s ms with its result", async (operationMs, expectedMs) => {
    const result = withMinDuration(settlesAfter(operationMs, () => "done"));
    expect(await settledAtMs(result)).toBe(expectedMs);
    await expect(result).resolves.toBe("done");
  });

  it("passes a quick failure on only after the delay", async () => {
    const result = withMinDuration(
      settlesAfter(200, () => {
        throw new Error("refused");
      }),
    );
    expect(await settledAtMs(result)).toBe(1000);
    await expect(result).rejects.toThrow("refused");
  });
});
