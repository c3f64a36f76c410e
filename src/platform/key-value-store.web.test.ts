// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { WebKeyValueStore } from "./key-value-store.web.ts";

// The tests share one `localStorage`, so entries left behind would show up in the next test's
// `load`.
afterEach(() => localStorage.clear());

describe("WebKeyValueStore", () => {
  it("keeps its entries under the prefix and leaves other entries alone", async () => {
    localStorage.setItem("other", "kept");
    const store = new WebKeyValueStore();
    await store.set("first_open", "true");
    await store.set("localization", "de-CH");
    await store.remove("localization");

    // Read past the store, to show that the prefix is part of the stored key; `load` strips it
    // again.
    expect(localStorage.getItem("flakora.first_open")).toBe("true");
    expect(await store.load()).toEqual(new Map([["first_open", "true"]]));
    // A fresh instance sees what an earlier one wrote.
    expect(await new WebKeyValueStore().load()).toEqual(new Map([["first_open", "true"]]));

    await store.set("a", "1");
    await store.set("b", "2");
    // Three own entries exist here (`first_open`, `a`, `b`); removing while walking by index would
    // skip some, so `clear` gathers its keys first.
    await store.clear();
    expect(await store.load()).toEqual(new Map());
    expect(localStorage.getItem("other")).toBe("kept");
  });

  it("rejects a write the browser refuses", async () => {
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    } as unknown as Storage;
    // `set` is async, so the synchronous throw of `setItem` arrives as a rejection.
    await expect(new WebKeyValueStore(full).set("a", "1")).rejects.toThrow("quota");
  });
});
