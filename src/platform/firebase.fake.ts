/*
 * Test doubles that log switches, consents and errors instead of acting on them. `FakeFirebase`
 * holds one `FakeCrashlytics` and one `LocalRemoteConfig` from construction on, so a test can
 * prepare the configuration before `initializeApp` hands out that same object. Only initialisation
 * changes what the fake answers: it opens `appReadout`.
 */
import { LocalRemoteConfig } from "./firebase.local.ts";
import type { AnalyticsConsent, Crashlytics, FirebaseAppReadout, FirebaseServices } from "./firebase.ts";

/** A `Crashlytics` for tests that records every call. */
export class FakeCrashlytics implements Crashlytics {
  readonly collectionSwitches: boolean[] = [];
  /**
   * Counts every request, repeated ones included.
   */
  routed = 0;
  readonly recorded: unknown[] = [];

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionSwitches.push(enabled);
  }

  routeUncaughtErrors(): void {
    this.routed += 1;
  }

  /**
   * The interface also passes `fatal`; it is not recorded here.
   */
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
  /** What `appReadout` gives once initialised; a build with options by default. */
  options: Readonly<Record<string, unknown>> | null = { projectId: "fake-project", appId: "1:0:web:fake" };
  #initialized = false;

  get isInitialized(): boolean {
    return this.#initialized;
  }

  async initializeApp(): Promise<LocalRemoteConfig> {
    // Goes up on each call, so a test can notice a repeated initialisation.
    this.initializations += 1;
    this.#initialized = true;
    return this.remoteConfig;
  }

  setAutomaticDataCollectionEnabled(enabled: boolean): void {
    this.dataCollectionSwitches.push(enabled);
  }

  get appReadout(): FirebaseAppReadout | null {
    if (!this.#initialized) return null;
    // The latest switch wins, also one set before initialisation: after true, then false, this
    // reads false. With no switch set it is true, the same default as in `WebFirebase`.
    return {
      automaticDataCollectionEnabled: this.dataCollectionSwitches.at(-1) ?? true,
      options: this.options,
    };
  }

  setConsent(consent: AnalyticsConsent): void {
    this.consents.push(consent);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.analyticsCollectionSwitches.push(enabled);
  }
}
