/*
 * Pins down how a holder fetches, notifies, refreshes, retries, follows its parent, logs and takes
 * part in the warm-up. `FakeApiData` stands in for a real subclass: its scripted answers decide
 * what each fetch gives and `fetchCount` shows how many ran. The clock is faked, so periods and
 * retry delays pass by advancing it. Holders come from `aHolder`, which collects them for disposal
 * after each test, and tests that check the shared debug log note its length first and look only
 * at later lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries } from "../../debug.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import { FakeApiData } from "./api-data.fake.ts";
import { ApiDataStatus, ERROR_RETRY_DELAY_MS } from "./api-data.ts";

const holders: FakeApiData<unknown>[] = [];

/**
 * Create holders through this function, not with `new`: one left out of `holders` would keep its
 * timer and parent listener after the test.
 */
function aHolder<T>(...args: ConstructorParameters<typeof FakeApiData<T>>): FakeApiData<T> {
  const holder = new FakeApiData<T>(...args);
  holders.push(holder as FakeApiData<unknown>);
  return holder;
}

/**
 * Returns an object instead of a number because the listener goes on counting after the return.
 */
function notifications(holder: FakeApiData<unknown>): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

/**
 * `since` is the length of the log before the step under test, which keeps out lines of earlier
 * steps and tests.
 */
function logLines(tag: string, since: number): string[] {
  return debugLogEntries.items
    .slice(since)
    .filter((entry) => entry.tag === tag)
    .map((entry) => entry.messageText);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Warm-ups are registered with a static manager, so holders of an earlier test could otherwise
  // be run by a later `warmup()`.
  CacheWarmupManager.reset();
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its holders, so none is disposed twice. This
  // comes before the real timers return, because the pending timeouts belong to the fake clock.
  for (const holder of holders.splice(0)) holder.dispose();
  vi.useRealTimers();
});

describe("ApiData.update", () => {
  it("shares one fetch among callers in a row", async () => {
    const holder = aHolder(["cart"]);
    // Both calls happen before the fetch can end, so the second gets the promise of the first. The
    // later `update()` fetches again, since the running promise is cleared once it settles and a
    // loaded value does not hold back an explicit update.
    const [first, second] = await Promise.all([holder.update(), holder.update()]);
    expect([first, second, holder.fetchCount]).toEqual(["cart", "cart", 1]);
    await holder.update();
    expect(holder.fetchCount).toBe(2);
  });

  it("notifies listeners who already see the new status, only when the value changes", async () => {
    // The first two answers are separate arrays with equal content, so the test fails if values
    // are compared by identity.
    const holder = aHolder([
      ["a", "b"],
      ["a", "b"],
      ["a", "c"],
    ]);
    const statuses: string[] = [];
    // Reads the status inside the listener; were it set after the value, the first entry would be
    // "empty".
    holder.addListener(() => statuses.push(holder.status));
    await holder.update();
    const before = debugLogEntries.items.length;
    await holder.update();
    expect(statuses).toEqual([ApiDataStatus.loaded]);
    // The fetch with an equal value notifies nobody but still logs that it completed.
    expect(logLines("FakeApiData", before)).toEqual(["updated"]);
    await holder.update();
    expect(statuses).toEqual([ApiDataStatus.loaded, ApiDataStatus.loaded]);
    expect(holder.snapshot).toEqual({ value: ["a", "c"], status: ApiDataStatus.loaded });
  });

  it.each([
    ["a value", "cart", ApiDataStatus.loaded],
    ["null", null, ApiDataStatus.error],
    ["an empty list", [], ApiDataStatus.loaded],
  ])(
    "sets the status after a fetch of %s, and the first fetch always notifies",
    async (_case, answer, status) => {
      // In the null case the value stays null and its setter returns early, so the one
      // notification comes from the separate rule for a first fetch.
      const holder = aHolder([answer]);
      const seen = notifications(holder);
      await holder.update();
      expect(holder.status).toBe(status);
      expect(seen.count).toBe(1);
      expect(holder.snapshot.status).toBe(status);
    },
  );

  it("ends a failed fetch for every waiting caller and keeps value and status", async () => {
    const holder = aHolder(["cart", new Error("offline")]);
    await holder.update();
    const seen = notifications(holder);
    // Two callers share one failing fetch: 1 before plus 1 here gives a count of 2, yet both
    // promises reject.
    const results = await Promise.allSettled([holder.update(), holder.update()]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(holder.fetchCount).toBe(2);
    expect([holder.status, holder.snapshot.value, seen.count]).toEqual([ApiDataStatus.loaded, "cart", 0]);
    // The error is the last answer of the script and would repeat, so it has to be replaced before
    // the next fetch can succeed.
    holder.answer("new cart");
    expect(await holder.update()).toBe("new cart");
  });
});

describe("ApiData refresh timer", () => {
  it("refreshes one period after each completed update, also after a failure", async () => {
    const holder = aHolder(["a", new Error("offline"), "b"], { refreshPeriodMs: 300_000 });
    // Two whole periods pass without a fetch, because the timer is armed only when an update ends.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(holder.fetchCount).toBe(0);
    await holder.update();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(holder.fetchCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.fetchCount).toBe(2);
    // The fetch at 300,000 ms failed but armed the timer again, so the third runs at 600,000 ms
    // and brings "b".
    await vi.advanceTimersByTimeAsync(300_000);
    expect([holder.fetchCount, holder.snapshot.value]).toEqual([3, "b"]);
  });

  it("counts the period from the last update, whoever started it", async () => {
    const holder = aHolder(["a"], { refreshPeriodMs: 300_000 });
    await holder.update();
    await vi.advanceTimersByTimeAsync(200_000);
    // This update at 200,000 ms cancels the refresh due at 300,000 and sets one for 500,000. At
    // 400,000 the count is therefore still 2, and the last 100,000 ms bring the third.
    await holder.update();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(holder.fetchCount).toBe(2);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(holder.fetchCount).toBe(3);
  });
});

describe("ApiData reads", () => {
  it("start one update while nothing is loaded and join it while it runs", async () => {
    const holder = aHolder(["cart"]);
    // Keeps the fetch pending, so the three reads below all meet a running update and start no
    // second one.
    holder.hold();
    expect(holder.value).toBeNull();
    expect(holder.isEmpty).toBe(true);
    expect(holder.hasData).toBe(false);
    expect(holder.fetchCount).toBe(1);
    holder.release();
    // Advancing by 0 leaves the clock where it is but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect([holder.hasData, holder.value, holder.fetchCount]).toEqual([true, "cart", 1]);
  });

  it("of a holder in error wait the retry delay before they fetch again", async () => {
    const holder = aHolder([null]);
    await holder.update();
    expect(holder.hasError).toBe(true);
    // Stops at 9,999 ms after the empty answer, one short of the delay. One more millisecond makes
    // the age equal to the delay, which is enough; of the two reads then, the first starts a fetch
    // and the second joins it.
    await vi.advanceTimersByTimeAsync(ERROR_RETRY_DELAY_MS - 1);
    expect(holder.hasData).toBe(false);
    expect(holder.fetchCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.hasData).toBe(false);
    expect(holder.hasData).toBe(false);
    expect(holder.fetchCount).toBe(2);
  });

  it("after a failed fetch wait the retry delay too, and log the failure instead of rejecting", async () => {
    const holder = aHolder([new Error("offline")]);
    const before = debugLogEntries.items.length;
    expect(holder.value).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // A read has no caller to reject to, so the error ends up in the log under the holder's tag.
    expect(logLines("FakeApiData", before)).toEqual(["Error: offline"]);
    expect(holder.value).toBeNull();
    expect(holder.fetchCount).toBe(1);
    await vi.advanceTimersByTimeAsync(ERROR_RETRY_DELAY_MS);
    expect(holder.value).toBeNull();
    expect(holder.fetchCount).toBe(2);
  });

  it("leave an explicit update free to fetch at once", async () => {
    const holder = aHolder([null, "cart"]);
    await holder.update();
    // Passes although no time has gone by, since only reads look at the time of the last failure.
    expect(await holder.update()).toBe("cart");
  });

  it("getOrUpdate answers a loaded value without fetching", async () => {
    const holder = aHolder(["cart"]);
    expect(await holder.getOrUpdate()).toBe("cart");
    expect(await holder.getOrUpdate()).toBe("cart");
    expect(holder.fetchCount).toBe(1);
  });

  it("the text form starts nothing", () => {
    const holder = aHolder(["cart"], { debugName: "user.cart" });
    // The text is built from the stored status; going through `hasData` would start a fetch just
    // by logging a holder.
    expect(String(holder)).toBe("ApiData{user.cart, hasData: false}");
    expect(holder.fetchCount).toBe(0);
  });
});

describe("ApiData parent", () => {
  it("makes a loaded child fetch once per notification and leaves an empty child alone", async () => {
    const account = aHolder(["ann", "bob", "cid"]);
    const loaded = aHolder(["orders"], { parent: account });
    const empty = aHolder(["addresses"], { parent: account });
    await loaded.update();
    await account.update();
    await account.update();
    await vi.advanceTimersByTimeAsync(0);
    // The loaded child has 1 fetch of its own plus one for each of the two account changes, "ann"
    // and "bob", which makes 3. The empty child hears both and ignores them.
    expect([loaded.fetchCount, empty.fetchCount]).toEqual([3, 0]);
  });
});

describe("ApiData value log", () => {
  it.each([
    ["x".repeat(50), "x".repeat(50)],
    ["x".repeat(51), `${"x".repeat(50)}...`],
  ])("cuts a value of %#", (value, logged) => {
    const holder = aHolder<string>([], { debugName: "user.note" });
    const before = debugLogEntries.items.length;
    // Sets the value directly, with no fetch. The line is looked up under "ApiData" because the
    // setter logs with that fixed tag and not with the holder's own.
    holder.value = value;
    expect(logLines("ApiData", before)).toEqual([`user.note got new value. old: null ; new: ${logged}`]);
  });
});

describe("ApiData warm-up", () => {
  it("registers its update and records it at every fetch, so the warm-up skips a fetched holder", async () => {
    const fetched = aHolder(["cart"], { warmupPriority: "high" });
    const idle = aHolder(["account"], { warmupPriority: "high" });
    await fetched.update();
    await CacheWarmupManager.warmup();
    // `fetched` stays at 1 because its own update had already marked the warm-up as executed,
    // while `idle` gets its first fetch from the warm-up.
    expect([fetched.fetchCount, idle.fetchCount]).toEqual([1, 1]);
    expect(CacheWarmupManager.isExecuted(idle.warmup)).toBe(true);
  });
});
