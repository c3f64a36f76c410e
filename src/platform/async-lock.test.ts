/*
 * Checks that the lock keeps tasks in order and survives a failing one. Tasks are held open by
 * promises the test resolves by hand, so the order of events does not depend on timers.
 */
import { describe, expect, it } from "vitest";
import { AsyncLock } from "./async-lock.ts";

/**
 * The promise constructor runs its function at once, so `resolve` is already set when this
 * returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("AsyncLock", () => {
  it("runs one task at a time, in the order they were handed in", async () => {
    const lock = new AsyncLock();
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const runs = gates.map((gate, i) =>
      lock.synchronized(async () => {
        log.push(`start ${i}`);
        await gate.promise;
        log.push(`end ${i}`);
        return i;
      }),
    );
    // Release out of order: the second task must still wait for the first.
    gates[1]?.resolve();
    gates[2]?.resolve();
    // One microtask turn is enough for the first task to start, since the lock's queue begins as a
    // resolved promise.
    await Promise.resolve();
    expect(log).toEqual(["start 0"]);
    expect(lock.isLocked).toBe(true);

    gates[0]?.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);
    expect(log).toEqual(["start 0", "end 0", "start 1", "end 1", "start 2", "end 2"]);
    expect(lock.isLocked).toBe(false);
  });

  it("passes a failure to its caller and goes on with the next task", async () => {
    const lock = new AsyncLock();
    const failing = lock.synchronized(() => {
      throw new Error("boom");
    });
    // Queued before the first task has run, so it truly waits behind the failure.
    const next = lock.synchronized(() => "next");
    await expect(failing).rejects.toThrow("boom");
    await expect(next).resolves.toBe("next");
  });
});
