/*
 * Pins the mapping from build settings to flavors and display names, including which settings are
 * refused.
 */
import { describe, expect, it } from "vitest";
import { BUILD_FLAVORS, BuildInfo, buildName, flavorOf } from "./build-constants.ts";

describe("build flavors", () => {
  it.each([
    ["dev", "dev", "flakora [dev]"],
    ["testing", "test", "flakora [test]"],
    ["prod", "prod", "flakora"],
  ] as const)("reads the setting %s as %s, named %j", (setting, flavor, name) => {
    expect(flavorOf(setting)).toBe(flavor);
    expect(buildName(flavor)).toBe(name);
  });

  // "test" is a flavor but its setting is "testing", and the lookup is case-sensitive, so "Prod"
  // throws too.
  it.each(["test", "production", "", "Prod"])("refuses the setting %j", (setting) => {
    expect(() => flavorOf(setting)).toThrow(`Unknown build flavor setting "${setting}"`);
  });

  it("names a known flavor as this build's setting", () => {
    // Reading the getter runs `flavorOf`, so an unknown setting throws here before the comparison.
    expect(BUILD_FLAVORS).toContain(BuildInfo.flavor);
  });
});
