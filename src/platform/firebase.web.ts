import type { Analytics } from "firebase/analytics";
import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { RemoteConfig } from "firebase/remote-config";
import { LocalRemoteConfig } from "./firebase.local.ts";
import type {
  AnalyticsConsent,
  Crashlytics,
  FirebaseAppReadout,
  FirebaseServices,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigValue,
} from "./firebase.ts";

const MAX_RECORDED_ERRORS = 50;

/**
 * Crashlytics has no web SDK: this one keeps its switch and the last recorded errors
 * (at most 50) so that the calls stay visible, and sends nothing.
 */
export class RecordingCrashlytics implements Crashlytics {
  collectionEnabled: boolean | null = null;
  readonly recorded: Array<{ readonly error: unknown; readonly fatal: boolean }> = [];
  #routed = false;

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  routeUncaughtErrors(): void {
    if (this.#routed) return;
    this.#routed = true;
    window.addEventListener("error", (event) => this.recordError(event.error ?? event.message, true));
    window.addEventListener("unhandledrejection", (event) => this.recordError(event.reason, true));
  }

  recordError(error: unknown, fatal: boolean): void {
    this.recorded.push({ error, fatal });
    if (this.recorded.length > MAX_RECORDED_ERRORS) this.recorded.shift();
  }
}

class SdkRemoteConfig implements RemoteConfigService {
  constructor(
    readonly remoteConfig: RemoteConfig,
    readonly sdk: typeof import("firebase/remote-config"),
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.remoteConfig.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return this.sdk.fetchAndActivate(this.remoteConfig);
  }

  getString(key: string): string {
    return this.sdk.getString(this.remoteConfig, key);
  }
}

/**
 * `FirebaseServices` of the web build. With Firebase options (the JSON text of the
 * build settings) it loads the JS SDK's app, analytics and remote-config modules on
 * `initializeApp`; without them nothing is loaded, the remote configuration keeps
 * its defaults and the switches only take effect locally.
 */
export class WebFirebase implements FirebaseServices {
  readonly crashlytics = new RecordingCrashlytics();
  readonly #options: FirebaseOptions | null;
  #initializing: Promise<RemoteConfigService> | null = null;
  #initialized = false;
  #app: FirebaseApp | null = null;
  #analytics: Analytics | null = null;
  #analyticsSdk: typeof import("firebase/analytics") | null = null;
  // The SDK's default; kept here too for a build without the SDK.
  #automaticDataCollection = true;

  /** @param optionsJson the Firebase web options as JSON text; "" for a build without Firebase. */
  constructor(optionsJson: string) {
    this.#options = optionsJson === "" ? null : (JSON.parse(optionsJson) as FirebaseOptions);
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  initializeApp(): Promise<RemoteConfigService> {
    this.#initializing ??= this.#initialize().then((service) => {
      this.#initialized = true;
      return service;
    });
    return this.#initializing;
  }

  async #initialize(): Promise<RemoteConfigService> {
    const options = this.#options;
    if (options === null) return new LocalRemoteConfig();
    const [app, remoteConfig, analytics] = await Promise.all([
      import("firebase/app"),
      import("firebase/remote-config"),
      import("firebase/analytics"),
    ]);
    this.#app = app.initializeApp(options);
    // Analytics needs cookies and IndexedDB; without them the app runs without it.
    if (await analytics.isSupported().catch(() => false)) {
      this.#analyticsSdk = analytics;
      this.#analytics = analytics.getAnalytics(this.#app);
    }
    return new SdkRemoteConfig(remoteConfig.getRemoteConfig(this.#app), remoteConfig);
  }

  setAutomaticDataCollectionEnabled(enabled: boolean): void {
    this.#automaticDataCollection = enabled;
    if (this.#app) this.#app.automaticDataCollectionEnabled = enabled;
  }

  get appReadout(): FirebaseAppReadout | null {
    if (!this.#initialized) return null;
    const app = this.#app;
    if (app === null) return { automaticDataCollectionEnabled: this.#automaticDataCollection, options: null };
    return {
      automaticDataCollectionEnabled: app.automaticDataCollectionEnabled,
      options: { ...app.options },
    };
  }

  setConsent(consent: AnalyticsConsent): void {
    const status = (granted: boolean) => (granted ? "granted" : "denied");
    this.#analyticsSdk?.setConsent({
      ad_storage: status(consent.adStorage),
      analytics_storage: status(consent.analyticsStorage),
      ad_personalization: status(consent.adPersonalizationSignals),
      ad_user_data: status(consent.adUserData),
    });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.#analytics && this.#analyticsSdk)
      this.#analyticsSdk.setAnalyticsCollectionEnabled(this.#analytics, enabled);
  }
}
