/*
 * Pins down the listener rules that subscribers rely on: how often a listener runs, what happens
 * when the list changes in the middle of a notification, and which assignments count as a change.
 * The tests count or log the calls and compare the totals after each round.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./listenable.ts";

/**
 * Makes the protected `notifyListeners` callable from a test.
 */
class Notifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("counts a function added twice as two listeners, removed one at a time", () => {
    const notifier = new Notifier();
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    const removeFirst = notifier.addListener(listener);
    notifier.addListener(listener);
    notifier.notify();
    removeFirst();
    notifier.notify();
    // Two calls in the first round and one in the second make 3; a set of the bare functions would
    // merge both and end at 1.
    expect(calls).toBe(3);
  });

  it("tells a listener added during a notification from the next one on, and skips one removed meanwhile", () => {
    const notifier = new Notifier();
    const log: string[] = [];
    let removeLast = () => {};
    notifier.addListener(() => {
      log.push("first");
      removeLast();
      // Runs in each round, so the second round adds another listener that waits for a third; the
      // log therefore gains "added" once.
      notifier.addListener(() => log.push("added"));
    });
    removeLast = notifier.addListener(() => log.push("removed"));
    notifier.notify();
    expect(log).toEqual(["first"]);
    notifier.notify();
    expect(log).toEqual(["first", "first", "added"]);
  });

  it("refuses listeners once disposed", () => {
    const notifier = new Notifier();
    notifier.addListener(() => {});
    notifier.dispose();
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.addListener(() => {})).toThrow("used after being disposed");
  });
});

describe("ValueNotifier", () => {
  it("notifies only when a different value is set", () => {
    const value = new ValueNotifier<number>(1);
    const seen: number[] = [];
    value.addListener(() => seen.push(value.value));
    value.value = 1;
    value.value = 2;
    // NaN differs from 2 and notifies; the next NaN is the same by `Object.is`, where `!==` would
    // notify again.
    value.value = Number.NaN;
    value.value = Number.NaN;
    expect(seen).toEqual([2, Number.NaN]);
  });
});
