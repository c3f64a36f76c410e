/*
 * Checks the remote configuration's typed reads and fetches, and how the privacy switch reaches
 * the Firebase services. `Config` and the service handle are shared by the whole module, so both
 * are cleared before each test. A test then sets a service itself or lets `configureFirebase` take
 * one from the fake. That function does not wait for the first fetch, so tests that depend on its
 * outcome call `settle` before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeFirebase } from "../../platform/firebase.fake.ts";
import { LocalRemoteConfig } from "../../platform/firebase.local.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { debugLogEntries } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";
import { Config, DEFAULT_FETCH_SETTINGS, FORCED_FETCH_SETTINGS, setRemoteConfig } from "./config.ts";
import { configureFirebase } from "./configure-firebase.ts";

/**
 * Loads preferences whose stored privacy options are the given list. The tests expect "functional"
 * to switch extended data collection on and an empty list to leave it off. The list is encoded
 * twice because the preference is a string that itself holds JSON.
 */
async function preferences(privacyOptions: string[]) {
  const prefs = new Preferences({
    plain: new FakeKeyValueStore({
      "firebase.privacy_options": JSON.stringify(JSON.stringify(privacyOptions)),
    }),
    secure: new FakeSecureStore(),
  });
  return prefs.loadPreferences();
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the background
 * fetch time to proceed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The debug log is shared, so a caller notes its length first and passes it as `from` to get the
 * lines added since.
 */
const firebaseLines = (from: number) =>
  debugLogEntries.items
    .slice(from)
    .filter((e) => e.tag === "firebase")
    .map((e) => e.message);

// Both resets are needed: a new `Config` would still read through the old handle, because the
// getters go to the module's service and not to the instance.
beforeEach(() => {
  Config.resetInstance();
  setRemoteConfig(null);
});

describe("Config", () => {
  // The expected triple is minimum build, recommended build and the missing-translations switch.
  // "1.5", "abc" and "" do not match the integer pattern, so the default 0 is returned; "no" is
  // not among the true texts and gives false.
  it.each<{ name: string; fetched: Record<string, string> | null; expected: [number, number, boolean] }>([
    { name: "nothing fetched", fetched: null, expected: [0, 0, false] },
    {
      name: "fetched numbers and switch",
      fetched: {
        app_build_number_minimum: "88",
        app_build_number_recommended: "90",
        sentry_log_missing_translations: "true",
      },
      expected: [88, 90, true],
    },
    {
      name: "values that are no integers",
      fetched: {
        app_build_number_minimum: "1.5",
        app_build_number_recommended: "abc",
        sentry_log_missing_translations: "no",
      },
      expected: [0, 0, false],
    },
    { name: "an empty value", fetched: { app_build_number_minimum: "" }, expected: [0, 0, false] },
  ])("reads the version-gate values: $name", async ({ fetched, expected }) => {
    const service = new LocalRemoteConfig();
    service.fetched = fetched === null ? null : new Map(Object.entries(fetched));
    setRemoteConfig(service);
    await Config.instance.initialize();
    const config = Config.instance;
    expect([
      config.minimumBuildNumber,
      config.recommendedBuildNumber,
      config.sentryLogMissingTranslations,
    ]).toEqual(expected);
    expect(service.defaults.get("app_build_number_minimum")).toBe("0");
  });

  it("gives the defaults before Firebase is configured and after a failed fetch", async () => {
    // No service is set yet, so the getters take the defaults, whereas `remoteConfig()` would
    // throw.
    expect(Config.instance.minimumBuildNumber).toBe(0);
    const service = new LocalRemoteConfig();
    service.failWith = new Error("offline");
    setRemoteConfig(service);
    // `initialize` hands the failure to its caller; `configureFirebase` is the one that catches
    // it. The defaults were set before the fetch, so the getters still answer.
    await expect(Config.instance.initialize()).rejects.toThrow("offline");
    expect([Config.instance.minimumBuildNumber, Config.instance.recommendedBuildNumber]).toEqual([0, 0]);
  });

  it("forces a fetch with a 1 s interval and then restores the normal settings", async () => {
    const service = new LocalRemoteConfig();
    setRemoteConfig(service);
    await Config.instance.initialize();
    // Set after the start-up fetch, so the 88 read below can come from the forced fetch alone.
    service.fetched = new Map([["app_build_number_minimum", 88]]);
    await Config.instance.forceUpdate();
    expect(service.fetches).toEqual([DEFAULT_FETCH_SETTINGS, FORCED_FETCH_SETTINGS]);
    expect(service.settings).toEqual(DEFAULT_FETCH_SETTINGS);
    expect(Config.instance.minimumBuildNumber).toBe(88);

    service.failWith = new Error("timeout");
    await expect(Config.instance.forceUpdate()).rejects.toThrow("timeout");
    // The rejection leaves `forceUpdate` before its restoring step. The 1000 ms interval stays
    // until a later `initialize` or a successful `forceUpdate` sets the normal one.
    expect(service.settings).toEqual(FORCED_FETCH_SETTINGS);
  });

  it("never runs the start-up fetch and a forced update at the same time", async () => {
    const log: string[] = [];
    const pending: Array<() => void> = [];
    // Each fetch logs the interval in force when it begins and then hangs until the test resolves
    // it through `pending`, so overlapping fetches would show as a second log line.
    class SlowRemoteConfig extends LocalRemoteConfig {
      override fetchAndActivate(): Promise<boolean> {
        log.push(`fetch with ${this.settings?.minimumFetchIntervalMs}`);
        return new Promise((resolve) => pending.push(() => resolve(true)));
      }
    }
    setRemoteConfig(new SlowRemoteConfig());
    const startup = Config.instance.initialize();
    const forced = Config.instance.forceUpdate();
    // Without the lock, the forced update would have set its own interval and begun its fetch by
    // now.
    await settle();
    expect(log).toEqual(["fetch with 21600000"]);
    // Ending the first fetch lets `initialize` finish and release the lock; the forced update then
    // starts.
    pending.shift()?.();
    await startup;
    await settle();
    expect(log).toEqual(["fetch with 21600000", "fetch with 1000"]);
    pending.shift()?.();
    await forced;
  });
});

describe("configureFirebase", () => {
  it("initialises once and fetches in the background, then only re-applies the switch", async () => {
    const firebase = new FakeFirebase();
    firebase.remoteConfig.fetched = new Map([["app_build_number_recommended", "90"]]);
    await configureFirebase(firebase, await preferences(["functional"]));
    await settle();
    expect(Config.instance.recommendedBuildNumber).toBe(90);
    await configureFirebase(firebase, await preferences([]));
    expect(firebase.initializations).toBe(1);
    // The second call finds Firebase initialised and skips the block that starts the fetch.
    expect(firebase.remoteConfig.fetches).toHaveLength(1);
  });

  it("switches everything on with consent, and off again without re-initialising", async () => {
    const firebase = new FakeFirebase();
    const mark = debugLogEntries.items.length;
    await configureFirebase(firebase, await preferences(["functional"]));
    Preferences.resetInstance();
    await configureFirebase(firebase, await preferences([]));
    Preferences.resetInstance();
    await configureFirebase(firebase, await preferences(["functional"]));
    // One boolean fills all four consent fields, so they change together.
    const granted = {
      adStorage: true,
      analyticsStorage: true,
      adPersonalizationSignals: true,
      adUserData: true,
    };
    const denied = {
      adStorage: false,
      analyticsStorage: false,
      adPersonalizationSignals: false,
      adUserData: false,
    };
    expect(firebase.consents).toEqual([granted, denied, granted]);
    expect(firebase.dataCollectionSwitches).toEqual([true, false, true]);
    expect(firebase.analyticsCollectionSwitches).toEqual([true, false, true]);
    expect(firebase.crashlytics.collectionSwitches).toEqual([true, false, true]);
    // Uncaught errors are routed in the consenting branch alone: three runs with one refusal give
    // 2.
    expect(firebase.crashlytics.routed).toBe(2);
    expect(firebase.initializations).toBe(1);
    expect(firebaseLines(mark)).toEqual([
      "Enabled firebase data collection",
      "Disabled firebase data collection",
      "Enabled firebase data collection",
    ]);
  });

  it("starts without network: the getters give the defaults and nothing is thrown", async () => {
    const firebase = new FakeFirebase();
    firebase.remoteConfig.failWith = new Error("offline");
    await configureFirebase(firebase, await preferences([]));
    // By now the background fetch has failed and its error has gone to the log. Left uncaught, the
    // rejection would fail the test run.
    await settle();
    const config = Config.instance;
    expect([
      config.minimumBuildNumber,
      config.recommendedBuildNumber,
      config.sentryLogMissingTranslations,
    ]).toEqual([0, 0, false]);
  });
});
