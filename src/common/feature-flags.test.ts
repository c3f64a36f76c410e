/*
 * Checks how feature flags are read, overridden and persisted, and what the build constants
 * answer. Most flag cases go through `start`, which loads preferences and then flags over a plain
 * store. Calling it twice with the same store acts as a restart, so the second result can see an
 * override only if the first one wrote it. The `Flag.active` case uses the process-wide flags
 * instead.
 */
import { describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { BuildInfo, buildFlavorText, buildName, flavorOf } from "./build-constants.ts";
import { FeatureFlags, Flag } from "./feature-flags.ts";
import { Preferences } from "./preference-utility.ts";

/** One start of the app over the given plain store. */
async function start(plain: FakeKeyValueStore) {
  const prefs = new Preferences({ plain, secure: new FakeSecureStore() });
  // The order matters: `flags.load()` parses the preference text at once and does not look again
  // when it changes.
  await prefs.loadPreferences();
  const flags = new FeatureFlags(() => prefs);
  flags.load();
  return { prefs, flags };
}

describe("FeatureFlags", () => {
  it("reads every flag as false from an empty preference", async () => {
    const { flags } = await start(new FakeKeyValueStore());
    for (const flag of Flag.values) {
      expect(flags.get(flag)).toBe(false);
      expect(flags.getDefault(flag)).toBe(false);
    }
  });

  it("applies an override at once and shows it as the default only after the next start", async () => {
    const plain = new FakeKeyValueStore();
    const { flags } = await start(plain);
    // `get` asks the overrides first, `getDefault` reads just the map filled by `load`, so the two
    // differ until a new instance loads the written text.
    flags.override(Flag.darkMode, true);
    expect(flags.get(Flag.darkMode)).toBe(true);
    expect(flags.getDefault(Flag.darkMode)).toBe(false);

    const next = (await start(plain)).flags;
    expect(next.get(Flag.darkMode)).toBe(true);
    expect(next.getDefault(Flag.darkMode)).toBe(true);
  });

  it("keeps the stored values of the other flags when one is overridden", async () => {
    // Encoded twice: the inner call makes the JSON text that `load` parses, the outer one stores
    // that text as a string preference.
    const plain = new FakeKeyValueStore({
      "debug.feature-flags": JSON.stringify(
        JSON.stringify({ "debug.test-session-source": true, "old.flag": false }),
      ),
    });
    const { prefs, flags } = await start(plain);
    flags.override(Flag.darkMode, true);
    flags.override(Flag.testSessionSource, false);
    // `override` lays the overrides over the loaded map and writes both, so `old.flag` survives
    // although no `Flag` declares it.
    expect(JSON.parse(prefs.debugFeatureFlags)).toEqual({
      "debug.test-session-source": false,
      "old.flag": false,
      "style.dark-mode": true,
    });
    expect(flags.getDefault(Flag.testSessionSource)).toBe(true);
  });

  it("fails to read a flag stored as something other than a boolean, and a stored value that is no object", async () => {
    // An object passes `load` whatever its values are. The type is checked per flag in
    // `getDefault`, so the bad dark-mode value leaves the other flag readable.
    const plain = new FakeKeyValueStore({
      "debug.feature-flags": JSON.stringify('{"style.dark-mode":"yes"}'),
    });
    const { flags } = await start(plain);
    expect(() => flags.get(Flag.darkMode)).toThrow(TypeError);
    expect(flags.get(Flag.testSessionSource)).toBe(false);

    // An array also has the type "object", so `load` has to refuse it separately.
    const list = new FakeKeyValueStore({ "debug.feature-flags": JSON.stringify("[]") });
    await expect(start(list)).rejects.toThrow(TypeError);
  });

  it("answers Flag.active from the process-wide flags", async () => {
    const prefs = new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
    await prefs.loadPreferences();
    // The shared flags look up `Preferences.instance` at the moment they write.
    FeatureFlags.instance.override(Flag.testSessionSource, true);
    expect(Flag.testSessionSource.active).toBe(true);
    FeatureFlags.instance.override(Flag.testSessionSource, false);
    expect(Flag.testSessionSource.active).toBe(false);
  });
});

describe("BuildInfo", () => {
  it("describes this build", () => {
    expect(BuildInfo.flavor).toBe("prod");
    expect(BuildInfo.name).toBe("flakora");
    expect(BuildInfo.version).toBe("3.6.5");
    expect(BuildInfo.buildNumber).toBe(87);
    expect(buildFlavorText(BuildInfo.flavor)).toBe("BuildFlavor.prod");
  });

  it.each([
    ["dev", "flakora [dev]"],
    ["testing", "flakora [test]"],
    ["prod", "flakora"],
  ])("names the flavor setting %s %j", (setting, name) => {
    expect(buildName(flavorOf(setting))).toBe(name);
  });

  it("refuses an unknown flavor setting", () => {
    expect(() => flavorOf("staging")).toThrow('Unknown build flavor setting "staging"');
  });
});
