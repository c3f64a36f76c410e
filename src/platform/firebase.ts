/** A remote configuration value as the app sets its defaults. */
export type RemoteConfigValue = string | number | boolean;

/** How the remote configuration fetches. */
export interface RemoteConfigSettings {
  /** Milliseconds after which a fetch fails. */
  readonly fetchTimeoutMs: number;
  /** Milliseconds within which a new fetch answers from the cache instead of the service. */
  readonly minimumFetchIntervalMs: number;
}

/** The remote configuration service: defaults, fetch settings, fetch-and-activate and reads. */
export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /**
   * Fetches the values (unless the last fetch is younger than the minimum interval) and
   * activates them. Resolves with whether new values were activated; rejects when the
   * fetch fails, leaving the active values as they were.
   */
  fetchAndActivate(): Promise<boolean>;
  /** The active value's text: the fetched one, else the default; "" when the key has neither. */
  getString(key: string): string;
}

/** The four analytics consent flags; true is "granted". */
export interface AnalyticsConsent {
  readonly adStorage: boolean;
  readonly analyticsStorage: boolean;
  readonly adPersonalizationSignals: boolean;
  readonly adUserData: boolean;
}

/** The crash reporter of the Firebase family. */
export interface Crashlytics {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sends every later uncaught error and unhandled rejection to `recordError`; repeated calls add nothing. */
  routeUncaughtErrors(): void;
  recordError(error: unknown, fatal: boolean): void;
}

/** What the initialised Firebase app tells about itself. */
export interface FirebaseAppReadout {
  readonly automaticDataCollectionEnabled: boolean;
  /** The options the app was made with; null for a build without any. */
  readonly options: Readonly<Record<string, unknown>> | null;
}

/**
 * The Firebase services the app uses: the app itself with its data-collection switch,
 * analytics consent and collection, the crash reporter and the remote configuration.
 * Nothing here throws synchronously.
 */
export interface FirebaseServices {
  /** Whether `initializeApp` completed in this process. */
  readonly isInitialized: boolean;
  /** Initialises the app once; later calls resolve with the same service. */
  initializeApp(): Promise<RemoteConfigService>;
  setAutomaticDataCollectionEnabled(enabled: boolean): void;
  setConsent(consent: AnalyticsConsent): void;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  readonly crashlytics: Crashlytics;
  /** The app's data-collection switch and options; null until `initializeApp` completed. */
  readonly appReadout: FirebaseAppReadout | null;
}
