import { AsyncLock } from "../../platform/async-lock.ts";
import type { RemoteConfigService, RemoteConfigSettings } from "../../platform/firebase.ts";
import { lDebug } from "../debug.ts";

/** The remote configuration's keys and their defaults. */
export const REMOTE_CONFIG_DEFAULTS = {
  app_build_number_minimum: 0,
  app_build_number_recommended: 0,
  sentry_log_missing_translations: false,
  translations: "",
} as const;

export const DEFAULT_FETCH_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 21_600_000,
};

/** During `forceUpdate`: fetch even right after the last fetch. */
export const FORCED_FETCH_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 1000,
};

let handle: RemoteConfigService | null = null;

/** The app's remote configuration service; throws before `configureFirebase` set it. */
export function remoteConfig(): RemoteConfigService {
  if (handle === null) throw new Error("The remote configuration was read before Firebase was configured");
  return handle;
}

/** Sets (or, with null, forgets) the app's remote configuration service. */
export function setRemoteConfig(service: RemoteConfigService | null): void {
  handle = service;
}

const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);

/**
 * The remote configuration's settings, defaults, fetches and typed reads. One
 * process-wide instance with one lock, so that the start-up fetch and a forced
 * update never overlap.
 */
export class Config {
  static #instance: Config | null = null;

  /** The process-wide configuration. */
  static get instance(): Config {
    Config.#instance ??= new Config();
    return Config.#instance;
  }

  /** Forgets the process-wide configuration, so that a test starts afresh. */
  static resetInstance(): void {
    Config.#instance = null;
  }

  readonly #lock = new AsyncLock();

  /** Sets the normal fetch settings and the defaults, then fetches and activates. */
  initialize(): Promise<void> {
    return this.#lock.synchronized(async () => {
      const service = remoteConfig();
      await service.setConfigSettings(DEFAULT_FETCH_SETTINGS);
      await service.setDefaults(REMOTE_CONFIG_DEFAULTS);
      await this.#fetchAndActivateUnlocked();
    });
  }

  /** Fetches and activates, after any fetch already under way. */
  _fetchAndActivate(): Promise<void> {
    return this.#lock.synchronized(() => this.#fetchAndActivateUnlocked());
  }

  /**
   * Fetches even within the minimum interval, then restores the normal settings.
   * Rejects when the fetch fails; the forced settings then stay in force.
   */
  forceUpdate(): Promise<void> {
    return this.#lock.synchronized(async () => {
      const service = remoteConfig();
      await service.setConfigSettings(FORCED_FETCH_SETTINGS);
      await this.#fetchAndActivateUnlocked();
      await service.setConfigSettings(DEFAULT_FETCH_SETTINGS);
    });
  }

  async #fetchAndActivateUnlocked(): Promise<void> {
    await remoteConfig().fetchAndActivate();
    lDebug(this, "Remote config values were updated.");
  }

  /** The lowest build that may still run; 0 until fetched or when the value is no integer. */
  get minimumBuildNumber(): number {
    return readInteger("app_build_number_minimum");
  }

  /** The build the app recommends updating to; 0 until fetched or when the value is no integer. */
  get recommendedBuildNumber(): number {
    return readInteger("app_build_number_recommended");
  }

  /** Whether missing translations are also sent to error reporting. */
  get sentryLogMissingTranslations(): boolean {
    const text = readText("sentry_log_missing_translations");
    return text === null
      ? REMOTE_CONFIG_DEFAULTS.sentry_log_missing_translations
      : TRUE_TEXTS.has(text.toLowerCase());
  }
}

// Before Firebase is configured (or when it could not be) the defaults are in force.
function readText(key: keyof typeof REMOTE_CONFIG_DEFAULTS): string | null {
  return handle === null ? null : handle.getString(key).trim();
}

function readInteger(key: "app_build_number_minimum" | "app_build_number_recommended"): number {
  const text = readText(key);
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : REMOTE_CONFIG_DEFAULTS[key];
}
