/*
 * Drives the cached table with a loader that fails once and then succeeds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import bundled from "../assets/translations/translations.json";
import { bundledTranslations, setBundledTranslationsLoader } from "./bundled-translations.ts";

describe("bundledTranslations", () => {
  // The other tests of this file read the app's own table, as test-setup.ts has it.
  afterEach(() => {
    // Setting a loader also drops the kept table, so this test's stub cannot reach later ones.
    setBundledTranslationsLoader(async () => bundled);
  });

  it("reads the table once and keeps it; a failed read is tried again by the next call", async () => {
    const table = { de: { Shop: "Laden" } };
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("503"))
      .mockResolvedValue(table);
    setBundledTranslationsLoader(load);
    await expect(bundledTranslations()).rejects.toThrow("503");
    await expect(bundledTranslations()).resolves.toBe(table);
    await expect(bundledTranslations()).resolves.toBe(table);
    // One call failed and one succeeded; the third read reused the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
