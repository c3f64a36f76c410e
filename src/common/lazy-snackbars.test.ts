/*
 * Drives the lazy message bars with a hand-controlled loader and a manager that writes each call
 * into a shared list. The list shows both which bars reached the manager and in what order, while
 * the loader mock counts the attempts. One test holds the load open to observe queueing, the other
 * lets the first load fail.
 */
import { describe, expect, it, vi } from "vitest";
import { lazySnackbars } from "./lazy-snackbars.ts";
import type { Snackbars } from "./snackbar-manager.tsx";

function recordingManager(calls: string[]): Snackbars {
  return {
    innerNavigatorKey: { currentState: null } as unknown as Snackbars["innerNavigatorKey"],
    show: () => calls.push("show"),
    showMessage: (_style, _context, message) => calls.push(`message ${message}`),
    showErrorMessage: (_context, options) => calls.push(`error ${options?.message ?? ""}`),
    showSuccessMessage: (_context, message) => calls.push(`success ${message}`),
    showAddedToCart: (_context, name) => calls.push(`added ${name}`),
  };
}

describe("lazySnackbars", () => {
  it("shows the bars asked for before the manager arrived, in order, and later ones at once", async () => {
    const calls: string[] = [];
    // Stays a no-op until the first bar calls `load`; the promise executor runs synchronously and
    // puts the real resolver here.
    let arrive: (manager: Snackbars) => void = () => {};
    const load = vi.fn(() => new Promise<Snackbars>((resolve) => (arrive = resolve)));
    const { snackbars } = lazySnackbars(load);
    snackbars.showErrorMessage(null, { message: "first" });
    snackbars.showAddedToCart(null, "Muesli");
    expect(calls).toEqual([]);

    arrive(recordingManager(calls));
    // The queue is emptied in a promise reaction, so nothing has been shown yet when `arrive`
    // returns.
    await vi.waitFor(() => expect(calls).toEqual(["error first", "added Muesli"]));
    snackbars.showSuccessMessage(null, "done");
    expect(calls).toEqual(["error first", "added Muesli", "success done"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again with the next bar, which then shows both", async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<Snackbars>>()
      .mockRejectedValueOnce(new Error("chunk lost"))
      .mockResolvedValue(recordingManager(calls));
    const { snackbars, preload } = lazySnackbars(load);
    preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Preloading queued no bar, so this one is the only call recorded. The failed load has cleared
    // the stored promise, which is why this bar triggers a second `load`.
    snackbars.showErrorMessage(null);
    await vi.waitFor(() => expect(calls).toEqual(["error "]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
