/*
 * Pins down the order in which warm-up operations run, and what failures, repeated registrations
 * and late registrations do to it. Test operations write their start and end to `events`, and most
 * tests compare that whole list, so an extra, missing or misplaced run shows up. Time is faked, so
 * delays only set the order of the endings. The manager's state is static and is reset before each
 * test, whereas the debug log keeps growing and is read from a remembered position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries } from "../debug.ts";
import { CacheWarmupManager, type WarmupOperation } from "./warm-up.ts";

let events: string[];

/** An operation that logs its start and, after `ms`, its end; it fails when `fails` is set. */
function operation(name: string, ms = 0, fails = false): WarmupOperation {
  // The start is logged synchronously, so a test can tell that an operation was called before any
  // timer has run. The end is logged before the rejection, so a failing operation leaves both
  // events too.
  return () => {
    events.push(`${name} started`);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        events.push(`${name} ended`);
        if (fails) reject(new Error(`${name} broke`));
        else resolve(undefined);
      }, ms),
    );
  };
}

function errorsLogged(): unknown[] {
  return debugLogEntries.items
    .filter((entry) => entry.tag === "CacheWarmupManager" && entry.level === "ERROR")
    .map((entry) => entry.messageText);
}

let errorsBefore: number;

beforeEach(() => {
  vi.useFakeTimers();
  CacheWarmupManager.reset();
  events = [];
  // Errors logged by earlier tests stay in the shared list; slicing from this count leaves those
  // of the current test.
  errorsBefore = errorsLogged().length;
});

afterEach(() => {
  vi.useRealTimers();
});

async function settle(promise: Promise<void>): Promise<void> {
  // The timers must run before the await: under fake timers the operations would otherwise never
  // finish and the promise would stay pending. The async variant also reaches timers that later
  // priorities set only once earlier ones have settled.
  await vi.runAllTimersAsync();
  await promise;
}

describe("CacheWarmupManager.warmup", () => {
  it("runs the priorities in order, each after all operations of the one before have settled", async () => {
    // Registered first yet expected last, so registration order cannot pass for priority order. Of
    // the two high operations, cart ends at 100 ms and account at 300 ms, and catalogue starts
    // only after the slower one.
    CacheWarmupManager.registerWarmup(operation("low"), "low");
    CacheWarmupManager.registerWarmup(operation("account", 300), "high");
    CacheWarmupManager.registerWarmup(operation("catalogue"), "medium");
    CacheWarmupManager.registerWarmup(operation("cart", 100), "high");
    await settle(CacheWarmupManager.warmup());
    expect(events).toEqual([
      "account started",
      "cart started",
      "cart ended",
      "account ended",
      "catalogue started",
      "catalogue ended",
      "low started",
      "low ended",
    ]);
  });

  it("logs a failure, waits for the rest of its priority and goes on with the next", async () => {
    // Account fails at 100 ms while cart runs until 500 ms; mixers must still wait for cart.
    CacheWarmupManager.registerWarmup(operation("account", 100, true), "high");
    CacheWarmupManager.registerWarmup(operation("cart", 500), "high");
    CacheWarmupManager.registerWarmup(operation("mixers", 0, true), "medium");
    CacheWarmupManager.registerWarmup(operation("orders"), "low");
    await settle(CacheWarmupManager.warmup());
    expect(events).toEqual([
      "account started",
      "cart started",
      "account ended",
      "cart ended",
      "mixers started",
      "mixers ended",
      "orders started",
      "orders ended",
    ]);
    expect(errorsLogged().slice(errorsBefore)).toEqual(["Error: account broke", "Error: mixers broke"]);
  });

  it("logs an operation that throws before it returns a promise", async () => {
    // This throws during the call itself and gives no promise to reject, a separate path from the
    // failures of `operation`.
    CacheWarmupManager.registerWarmup(() => {
      throw new Error("no repository");
    }, "high");
    CacheWarmupManager.registerWarmup(operation("catalogue"), "medium");
    await settle(CacheWarmupManager.warmup());
    expect(events).toEqual(["catalogue started", "catalogue ended"]);
    expect(errorsLogged().slice(errorsBefore)).toEqual(["Error: no repository"]);
  });

  it("skips an operation its owner recorded as executed", async () => {
    const cart = operation("cart");
    CacheWarmupManager.registerWarmup(cart, "high");
    CacheWarmupManager.registerWarmup(operation("account"), "high");
    // The same function object is passed to both calls; a second `operation("cart")` would be a
    // different function.
    CacheWarmupManager.recordExecuted(cart);
    await settle(CacheWarmupManager.warmup());
    expect(events).toEqual(["account started", "account ended"]);
  });

  it("runs an operation registered twice only under its second priority, once", async () => {
    const offers = operation("offers");
    CacheWarmupManager.registerWarmup(offers, "high");
    CacheWarmupManager.registerWarmup(operation("account"), "high");
    CacheWarmupManager.registerWarmup(offers, "low");
    await settle(CacheWarmupManager.warmup());
    expect(events).toEqual(["account started", "account ended", "offers started", "offers ended"]);
  });

  it("runs nothing when called again, and shares a run in progress", async () => {
    CacheWarmupManager.registerWarmup(operation("account", 100), "high");
    CacheWarmupManager.registerWarmup(operation("catalogue"), "medium");
    const first = CacheWarmupManager.warmup();
    const joined = CacheWarmupManager.warmup();
    // Both callers get the very same promise, not just an equal outcome. The later call, made
    // after the run has ended, must add no events.
    expect(joined).toBe(first);
    await settle(first);
    await settle(CacheWarmupManager.warmup());
    expect(events).toEqual(["account started", "account ended", "catalogue started", "catalogue ended"]);
  });
});

describe("CacheWarmupManager.registerWarmup", () => {
  it("runs a late operation at once when its priority has started, logging its failure", async () => {
    // A run with nothing registered still counts its priorities as started, which is what makes
    // the next registration late.
    await settle(CacheWarmupManager.warmup());
    CacheWarmupManager.registerWarmup(operation("offers", 0, true), "medium");
    // Checked before any timer runs, so the operation must have been called within
    // `registerWarmup` itself.
    expect(events).toEqual(["offers started"]);
    await vi.runAllTimersAsync();
    expect(events).toEqual(["offers started", "offers ended"]);
    expect(errorsLogged().slice(errorsBefore)).toEqual(["Error: offers broke"]);
  });

  it("waits for the warm-up when its priority has not started", async () => {
    CacheWarmupManager.registerWarmup(operation("offers"), "medium");
    // Draining the timers shows that registration has not scheduled a delayed start either.
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });
});
