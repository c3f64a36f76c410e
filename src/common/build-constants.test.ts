import { describe, expect, it, vi } from "vitest";
import { BuildInfo } from "./build-constants.ts";

// A build whose environment sets none of the build's values, as a release build may.
vi.mock("./build-settings.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./build-settings.ts")>();
  return { ...actual, BUILD_SETTINGS: actual.readBuildSettings({}) };
});

describe("BuildInfo", () => {
  it("keeps the build's identity whatever the build's environment holds", () => {
    expect([BuildInfo.version, BuildInfo.buildNumber]).toEqual(["3.6.5", 87]);
  });
});
