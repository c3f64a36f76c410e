/*
 * Checks the shop settings read at import and the fallbacks for an almost empty environment.
 */
import { describe, expect, it } from "vitest";
import { BUILD_SETTINGS, readBuildSettings } from "./build-settings.ts";

describe("build settings", () => {
  it("reads the development shop's values in tests", () => {
    expect(BUILD_SETTINGS.shopDomain).toBe("flakora.test");
    expect(BUILD_SETTINGS.mobileApiKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("falls back to defaults for missing or malformed values", () => {
    // One label splits into a one-element list; destructuring defaults fill the other three
    // positions.
    const settings = readBuildSettings({ VITE_SHOP_HOST_LABELS: "www" });
    expect(settings.shopHostLabels).toEqual(["www", "ch", "fr", "nl"]);
    expect(settings.sentryDsn).toBe("");
    expect(settings.nativeTestChannel).toBe(false);
  });
});
