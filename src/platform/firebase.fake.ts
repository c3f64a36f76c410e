import { LocalRemoteConfig } from "./firebase.local.ts";
import type { AnalyticsConsent, Crashlytics, FirebaseServices } from "./firebase.ts";

/** A `Crashlytics` for tests that records every call. */
export class FakeCrashlytics implements Crashlytics {
  readonly collectionSwitches: boolean[] = [];
  routed = 0;
  readonly recorded: unknown[] = [];

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionSwitches.push(enabled);
  }

  routeUncaughtErrors(): void {
    this.routed += 1;
  }

  recordError(error: unknown): void {
    this.recorded.push(error);
  }
}

/** `FirebaseServices` for tests: records every call; the remote configuration is a `LocalRemoteConfig`. */
export class FakeFirebase implements FirebaseServices {
  readonly crashlytics = new FakeCrashlytics();
  readonly remoteConfig = new LocalRemoteConfig();
  initializations = 0;
  readonly dataCollectionSwitches: boolean[] = [];
  readonly consents: AnalyticsConsent[] = [];
  readonly analyticsCollectionSwitches: boolean[] = [];
  #initialized = false;

  get isInitialized(): boolean {
    return this.#initialized;
  }

  async initializeApp(): Promise<LocalRemoteConfig> {
    this.initializations += 1;
    this.#initialized = true;
    return this.remoteConfig;
  }

  setAutomaticDataCollectionEnabled(enabled: boolean): void {
    this.dataCollectionSwitches.push(enabled);
  }

  setConsent(consent: AnalyticsConsent): void {
    this.consents.push(consent);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.analyticsCollectionSwitches.push(enabled);
  }
}
