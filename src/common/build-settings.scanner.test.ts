/*
 * Checks how raw environment text becomes the scanner's short-link prefix and company prefixes,
 * first through the settings built at import and then through `readBuildSettings` with one
 * variable at a time.
 */
import { describe, expect, it } from "vitest";
import { BUILD_SETTINGS, readBuildSettings } from "./build-settings.ts";

describe("the scanner's build settings", () => {
  it("come from .env.development in development builds", () => {
    expect(BUILD_SETTINGS.scannerShortLinkPrefix).toBe("http://go.flakora.test/d/");
    expect(BUILD_SETTINGS.scannerEanCompanyPrefixes).toEqual(["426045210", "426045211"]);
  });

  it.each([
    ["missing", undefined, null],
    ["empty", "", null],
    ["a URL instead of a host", "http://go.flakora.test", null],
    ["a host with a path", "go.flakora.test/d", null],
    ["a host with a space", "go flakora.test", null],
    ["a host name", " Go.Flakora.test ", "http://go.flakora.test/d/"],
  ])("read a short-link host that is %s", (_name, host, prefix) => {
    // Outer spaces are trimmed before the host pattern is tested and the result is lower-cased, so
    // " Go.Flakora.test " passes while an inner space fails.
    expect(readBuildSettings({ VITE_SCANNER_SHORT_LINK_HOST: host }).scannerShortLinkPrefix).toBe(prefix);
  });

  it.each([
    ["missing", undefined, []],
    ["one prefix", "426045210", []],
    ["three prefixes", "426045210,426045211,426045212", []],
    ["an eight-digit prefix", "42604521,426045211", []],
    ["a prefix with a letter", "42604521x,426045211", []],
    ["two nine-digit prefixes", "426045210, 426045211", ["426045210", "426045211"]],
  ])("read company prefixes that are %s", (_name, value, prefixes) => {
    // Each part is trimmed after the split, and one malformed part discards both.
    expect(readBuildSettings({ VITE_SCANNER_EAN_COMPANY_PREFIXES: value }).scannerEanCompanyPrefixes).toEqual(
      prefixes,
    );
  });
});
