// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { RecordingCrashlytics, WebFirebase } from "./firebase.web.ts";

// An empty options text makes `WebFirebase` skip the SDK imports and answer with a
// `LocalRemoteConfig`.
describe("WebFirebase without options", () => {
  it("initialises once, with a remote configuration that keeps its defaults", async () => {
    const firebase = new WebFirebase("");
    expect(firebase.isInitialized).toBe(false);
    const first = firebase.initializeApp();
    // `toBe` checks for the very same promise, so callers that overlap share one initialisation.
    expect(firebase.initializeApp()).toBe(first);
    const remote = await first;
    expect(firebase.isInitialized).toBe(true);
    await remote.setDefaults({ app_build_number_minimum: 12 });
    // No fetched values were set, so nothing is activated and reads fall back to the defaults,
    // which are kept as text: 12 is read as "12".
    expect(await remote.fetchAndActivate()).toBe(false);
    expect(remote.getString("app_build_number_minimum")).toBe("12");
    expect(remote.getString("unknown")).toBe("");
  });
});

describe("WebFirebase's read-outs", () => {
  it("are none before the start, then the kept switch without options", async () => {
    const firebase = new WebFirebase("");
    // No app exists yet; the value is held in the instance and shows up once initialisation has
    // completed.
    firebase.setAutomaticDataCollectionEnabled(false);
    expect(firebase.appReadout).toBeNull();
    await firebase.initializeApp();
    expect(firebase.appReadout).toEqual({ automaticDataCollectionEnabled: false, options: null });
    firebase.setAutomaticDataCollectionEnabled(true);
    expect(firebase.appReadout?.automaticDataCollectionEnabled).toBe(true);
  });

  // Here the real SDK modules are imported. The switch is set after initialisation because only
  // then is there an app to receive it, and the read-out takes both values from that app.
  it("are the SDK app's switch and options with options", async () => {
    const options = { apiKey: "web-key", projectId: "flakora-test", appId: "1:42:web:abc" };
    const firebase = new WebFirebase(JSON.stringify(options));
    await firebase.initializeApp();
    firebase.setAutomaticDataCollectionEnabled(false);
    expect(firebase.appReadout).toEqual({ automaticDataCollectionEnabled: false, options });
  });
});

describe("RecordingCrashlytics", () => {
  // Without the guard against repeated routing, two sets of listeners would record each event
  // twice and the list would hold six entries instead of three.
  it("records uncaught errors and unhandled rejections as fatal, once however often routed", () => {
    const crashlytics = new RecordingCrashlytics();
    crashlytics.routeUncaughtErrors();
    crashlytics.routeUncaughtErrors();
    const thrown = new Error("uncaught");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "uncaught" }));
    // This event carries no error object, so its message is recorded instead.
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "rejected" }));
    expect(crashlytics.recorded).toEqual([
      { error: thrown, fatal: true },
      { error: "Script error.", fatal: true },
      { error: "rejected", fatal: true },
    ]);
  });

  it("keeps the last 50 recorded errors", () => {
    const crashlytics = new RecordingCrashlytics();
    // Entries 51 and 52 each push out the oldest one, which removes "error 1" and "error 2" and
    // leaves "error 3" in front.
    for (let i = 1; i <= 52; i++) crashlytics.recordError(`error ${i}`, false);
    expect(crashlytics.recorded).toHaveLength(50);
    expect(crashlytics.recorded[0]).toEqual({ error: "error 3", fatal: false });
    expect(crashlytics.recorded.at(-1)).toEqual({ error: "error 52", fatal: false });
  });
});
