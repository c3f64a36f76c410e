import type { FirebaseAppReadout, FirebaseServices } from "../../platform/firebase.ts";
import { lDebug, lError } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";
import { Config, setRemoteConfig } from "./config.ts";

const TAG = "firebase";

let installed: FirebaseServices | null = null;

/** Chooses the platform's Firebase services; called once at start-up. */
export function installFirebase(services: FirebaseServices | null): void {
  installed = services;
}

/** The installed Firebase app's switch and options; null before it is installed and initialised. */
export function firebaseAppReadout(): FirebaseAppReadout | null {
  return installed?.appReadout ?? null;
}

/**
 * Initialises Firebase once (starting the remote configuration's first fetch in the
 * background) and applies the extended-data-collection switch to the app's data
 * collection, the analytics consent, analytics and crash collection. Runs at start-up
 * and again whenever the privacy options are saved.
 */
export async function configureFirebase(
  firebase: FirebaseServices | null = installed,
  preferences: Preferences = Preferences.instance,
): Promise<void> {
  if (firebase === null) throw new Error("configureFirebase() before installFirebase()");
  if (!firebase.isInitialized) {
    setRemoteConfig(await firebase.initializeApp());
    // The values arrive in the background; a failed fetch leaves the defaults.
    Config.instance.initialize().catch((error: unknown) => lError(Config.instance, error));
  }
  const enabled = preferences.extendedDataCollectionEnabled;
  firebase.setAutomaticDataCollectionEnabled(enabled);
  firebase.setConsent({
    adStorage: enabled,
    analyticsStorage: enabled,
    adPersonalizationSignals: enabled,
    adUserData: enabled,
  });
  if (enabled) {
    firebase.crashlytics.routeUncaughtErrors();
    // Consent given again after a refusal turns crash collection back on.
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(true);
    await firebase.setAnalyticsCollectionEnabled(true);
    lDebug(TAG, "Enabled firebase data collection");
  } else {
    await firebase.crashlytics.setCrashlyticsCollectionEnabled(false);
    await firebase.setAnalyticsCollectionEnabled(false);
    lDebug(TAG, "Disabled firebase data collection");
  }
}
