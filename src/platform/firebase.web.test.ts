import { describe, expect, it } from "vitest";
import { WebFirebase } from "./firebase.web.ts";

describe("WebFirebase without options", () => {
  it("loads nothing and keeps the defaults", async () => {
    const firebase = new WebFirebase("");
    expect(firebase.isInitialized).toBe(false);
    const remote = await firebase.initializeApp();
    expect(await firebase.initializeApp()).toBe(remote);
    expect(firebase.isInitialized).toBe(true);
    await remote.setDefaults({ app_build_number_minimum: 0 });
    expect(await remote.fetchAndActivate()).toBe(false);
    expect(remote.getString("app_build_number_minimum")).toBe("0");
    firebase.setConsent({
      adStorage: true,
      analyticsStorage: true,
      adPersonalizationSignals: true,
      adUserData: true,
    });
    await firebase.setAnalyticsCollectionEnabled(true);
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(false);
    expect(firebase.crashlytics.collectionEnabled).toBe(false);
  });
});
