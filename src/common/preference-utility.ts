import type { KeyValueStore } from "../platform/key-value-store.ts";
import { ChangeNotifier } from "../platform/listenable.ts";
import type { SecureStore } from "../platform/secure-store.ts";
import { locator } from "../platform/service-locator.ts";
import { AppLocalization } from "./app-localization.ts";
import { BUILD_SETTINGS } from "./build-settings.ts";
import { lDebug, lError, textOf, typeName } from "./debug.ts";
import { SentryDebugging } from "./integrations/sentry-debugging.ts";
import { preferencesKey } from "./service-keys.ts";
import { StagingConfiguration } from "./staging-configuration.ts";

/** Every preference key of the app, including the legacy keys that are only read. */
export const PreferenceKey = {
  sessionToken: "user.sessionToken",
  userLoggedIn: "user.loggedIn",
  userEmail: "user.email",
  privacyOptions: "firebase.privacy_options",
  pushSubscriptions: "firebase.cloud_messaging.subscriptions",
  debugProxyEnabled: "debug.proxy.enabled",
  debugProxyUrl: "debug.proxy.url",
  debugWebView: "debug.webview",
  debugFeatureFlags: "debug.feature-flags",
  lastOpenBuildNumber: "lastOpen.buildNumber",
  versionUpdateWarningBuildNumber: "version.updateWarning.buildnumber",
  versionUpdateWarningLastShown: "version.updateWarning.lastShown",
  localization: "localization",
  firstOpen: "first_open",
  stagingConfiguration: "stagingConfiguration",
  legacyShopLocale: "locale.shop",
  legacyPushEnabled: "firebase.cloud_messaging.enabled",
  legacyExtendedDataCollection: "firebase.extended_data_collection.enabled",
} as const;

/** The keys kept in the encrypted store; every other key lives in the plain store. */
export const SECURE_PREFERENCE_KEYS: ReadonlySet<string> = new Set([
  PreferenceKey.sessionToken,
  PreferenceKey.stagingConfiguration,
]);

/** The privacy option that switches on extended data collection. */
export const PRIVACY_OPTION_FUNCTIONAL = "functional";
/** The push topics of a user who never chose otherwise. */
export const DEFAULT_PUSH_SUBSCRIPTIONS: readonly string[] = ["user", "special_offers"];

/** Thrown when a value of a type the stores cannot hold is set. */
export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
}

/** Thrown when a plain preference is read or any preference is set before `loadPreferences`. */
export class PreferencesNotLoadedError extends Error {
  override readonly name = "PreferencesNotLoadedError";
}

/** The two platform stores under `Preferences`. */
export interface PreferenceStores {
  readonly plain: KeyValueStore;
  readonly secure: SecureStore;
}

type Builder = (raw: unknown) => unknown;

// The plain store holds texts; each value is kept as its JSON text, so that a
// boolean, an integer and a string read back as what was written.
function decodeRaw(text: string | undefined): unknown {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "boolean" || typeof value === "number" || typeof value === "string"
      ? value
      : text;
  } catch {
    return text;
  }
}

function wrongType(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`Preference "${key}" holds a ${typeName(value)} where a ${expected} was expected`);
}

function readDate(key: string): Builder {
  return (raw) => {
    if (typeof raw !== "number" || !Number.isInteger(raw)) throw wrongType(key, raw, "integer");
    return new Date(raw);
  };
}

function readStringList(key: string): Builder {
  return (raw) => {
    if (typeof raw !== "string") throw wrongType(key, raw, "JSON text");
    const value: unknown = JSON.parse(raw);
    if (value === null) return null;
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      throw wrongType(key, value, "list of strings");
    }
    return Object.freeze([...value]);
  };
}

function readShop(key: string): Builder {
  return (raw) => {
    if (typeof raw !== "string") throw wrongType(key, raw, "language tag");
    return AppLocalization.forLocaleTag(raw);
  };
}

/** Reads the stored text of a staging configuration; "null" and "" read as none. */
export function decodeStagingConfiguration(text: unknown): StagingConfiguration | null {
  if (typeof text !== "string") throw wrongType(PreferenceKey.stagingConfiguration, text, "JSON text");
  if (text === "") return null;
  const json: unknown = JSON.parse(text);
  return json === null ? null : StagingConfiguration.fromJson(json);
}

// Lists compare by identity on purpose: setting a new list notifies even with equal contents.
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a instanceof StagingConfiguration && a.equals(b);
}

const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isString = (value: unknown): value is string => typeof value === "string";
const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isDate = (value: unknown): value is Date => value instanceof Date;
const isStringList = (value: unknown): value is readonly string[] => Array.isArray(value);
const isShop = (value: unknown): value is AppLocalization => value instanceof AppLocalization;
const isStaging = (value: unknown): value is StagingConfiguration => value instanceof StagingConfiguration;

/**
 * The app's one settings store over the plain and the encrypted platform store. Both
 * are read completely by `loadPreferences` into one cache, which is all that the
 * accessors read afterwards; writes go to the cache at once and to the platform store
 * without waiting. Notifies its listeners whenever a value changes.
 */
export class Preferences extends ChangeNotifier {
  static #localizationFallback: AppLocalization = AppLocalization.defaultLocalization;

  /** The process-wide store: the first one constructed since the locator was reset. */
  static get instance(): Preferences {
    if (!locator.isRegistered(preferencesKey)) throw new Error("No Preferences were constructed yet");
    return locator.get(preferencesKey);
  }

  /** Forgets the process-wide store and the fallback shop; `locator.resetAll` does the same. */
  static resetInstance(): void {
    locator.reset(preferencesKey);
  }

  readonly #stores: PreferenceStores;
  /** The plain store's entries as loaded; null until loaded. */
  #plain: Map<string, string> | null = null;
  #secureLoaded = false;
  /** False once the encrypted store failed to open: secrets then live in the cache only. */
  #secureAvailable = true;
  #loading: Promise<Preferences> | null = null;
  readonly #cache = new Map<string, unknown>();

  constructor(stores: PreferenceStores) {
    super();
    this.#stores = stores;
    if (!locator.isRegistered(preferencesKey)) {
      locator.registerSingleton(preferencesKey, this, () => {
        Preferences.#localizationFallback = AppLocalization.defaultLocalization;
      });
    }
  }

  get isLoaded(): boolean {
    return this.#plain !== null;
  }

  /**
   * Reads both stores into the cache (at once when they were read already) and moves
   * a staging configuration that an earlier version left in the plain store into the
   * encrypted one. Rejects when the plain store cannot be read; a later call tries again.
   * When the encrypted store cannot be opened, the start goes on logged out, and the
   * secrets set in this run are held in memory only.
   */
  loadPreferences(): Promise<Preferences> {
    if (this.#plain !== null) return Promise.resolve(this);
    this.#loading ??= this.#load().catch((error: unknown) => {
      this.#loading = null;
      throw error;
    });
    return this.#loading;
  }

  async #load(): Promise<Preferences> {
    const [plainEntries, secureEntries] = await Promise.all([this.#stores.plain.load(), this.#loadSecure()]);
    const plain = new Map(plainEntries);
    if (!this.#secureAvailable) {
      // Without its session the stored login means nothing; this run starts logged out
      // and leaves the stored value for a start whose encrypted store opens again.
      this.#cache.set(PreferenceKey.userLoggedIn, false);
    }
    for (const [key, value] of secureEntries) {
      this.#cache.set(
        key,
        key === PreferenceKey.stagingConfiguration ? this.#readStoredStaging(value) : value,
      );
    }
    this.#secureLoaded = true;
    if (
      !secureEntries.has(PreferenceKey.stagingConfiguration) &&
      plain.has(PreferenceKey.stagingConfiguration)
    ) {
      await this.#moveStagingToSecureStore(plain);
    }
    this.#plain = plain;
    return this;
  }

  // An encrypted store that cannot be opened must not stop the start: its values are
  // then held in memory for this run only.
  async #loadSecure(): Promise<ReadonlyMap<string, string>> {
    try {
      return await this.#stores.secure.load();
    } catch (error) {
      this.#secureAvailable = false;
      lDebug(
        this,
        `The encrypted store cannot be opened (${textOf(error)}); the session is held in memory for this run.`,
      );
      return new Map();
    }
  }

  async #moveStagingToSecureStore(plain: Map<string, string>): Promise<void> {
    const key = PreferenceKey.stagingConfiguration;
    const text = decodeRaw(plain.get(key));
    if (typeof text !== "string") return;
    this.#cache.set(key, this.#readStoredStaging(text));
    // Kept in the plain store until an encrypted store can take it.
    if (!this.#secureAvailable) return;
    try {
      await this.#stores.secure.set(key, text);
    } catch (error) {
      // Kept in the plain store, so the next start tries the move again.
      lError(this, error);
      return;
    }
    plain.delete(key);
    try {
      await this.#stores.plain.remove(key);
    } catch (error) {
      lError(this, error);
    }
  }

  // A stored configuration that does not read must not stop the start of the app:
  // it is dropped, as if none were stored.
  #readStoredStaging(text: unknown): StagingConfiguration | null {
    try {
      return decodeStagingConfiguration(text);
    } catch (error) {
      lError(this, error);
      return null;
    }
  }

  #get(key: string, builder?: Builder): unknown {
    if (this.#cache.has(key)) return this.#cache.get(key);
    // Secure values enter the cache only by loading or by a write.
    if (SECURE_PREFERENCE_KEYS.has(key)) return null;
    if (this.#plain === null)
      throw new PreferencesNotLoadedError(`Preference "${key}" was read before loading`);
    let value = decodeRaw(this.#plain.get(key));
    if (builder && value !== null) value = builder(value);
    this.#cache.set(key, value);
    SentryDebugging.logPreferencesUpdate("Loaded preferences value from storage", key, value);
    return value;
  }

  #typed<T>(
    key: string,
    guard: (value: unknown) => value is T,
    expected: string,
    builder?: Builder,
  ): T | null {
    const value = this.#get(key, builder);
    if (value === null || value === undefined) return null;
    if (!guard(value)) throw wrongType(key, value, expected);
    return value;
  }

  /** Caches `value` (notifying when it changed) and persists `stored` without waiting. */
  #set(key: string, value: unknown, stored: unknown): void {
    SentryDebugging.logPreferencesUpdate("Set preferences value", key, stored);
    if (SECURE_PREFERENCE_KEYS.has(key)) {
      if (stored !== null && typeof stored !== "string") {
        throw new UnimplementedError(`Tried to store non-string type in secure storage: ${typeName(stored)}`);
      }
      if (!this.#secureLoaded)
        throw new PreferencesNotLoadedError(`Preference "${key}" was set before loading`);
      const secure = this.#stores.secure;
      if (this.#secureAvailable) {
        this.#persist(() => (stored === null ? secure.remove(key) : secure.set(key, stored)));
      }
    } else {
      const storable =
        stored === null || typeof stored === "boolean" || typeof stored === "string" || isInteger(stored);
      if (!storable) throw new UnimplementedError(`Tried to store unknown type: ${typeName(stored)}`);
      const plain = this.#plain;
      if (plain === null) throw new PreferencesNotLoadedError(`Preference "${key}" was set before loading`);
      const store = this.#stores.plain;
      if (stored === null) {
        plain.delete(key);
        this.#persist(() => store.remove(key));
      } else {
        const text = JSON.stringify(stored);
        plain.set(key, text);
        this.#persist(() => store.set(key, text));
      }
    }
    if (this.#cache.has(key) && sameValue(this.#cache.get(key), value)) return;
    this.#cache.set(key, value);
    this.notifyListeners();
  }

  // Writes are not awaited; a failed one is logged and the cache keeps the new value.
  #persist(write: () => Promise<void>): void {
    try {
      write().catch((error: unknown) => lError(this, error));
    } catch (error) {
      lError(this, error);
    }
  }

  /**
   * Deletes every entry of both stores. The cache is kept and nobody is notified:
   * the values read so far stay in force until the app is started again.
   */
  async clear(): Promise<void> {
    this.#plain?.clear();
    await Promise.all([
      this.#secureAvailable ? this.#stores.secure.clear() : undefined,
      this.#stores.plain.clear(),
    ]);
  }

  get sessionToken(): string | null {
    return this.#typed(PreferenceKey.sessionToken, isString, "string");
  }

  set sessionToken(token: string | null) {
    this.#set(PreferenceKey.sessionToken, token, token);
  }

  get userLoggedIn(): boolean {
    return this.#typed(PreferenceKey.userLoggedIn, isBoolean, "boolean") ?? false;
  }

  set userLoggedIn(loggedIn: boolean) {
    this.#set(PreferenceKey.userLoggedIn, loggedIn, loggedIn);
  }

  get userEmail(): string | null {
    return this.#typed(PreferenceKey.userEmail, isString, "string");
  }

  set userEmail(email: string | null) {
    this.#set(PreferenceKey.userEmail, email, email);
  }

  /**
   * The active privacy options. Before onboarding was completed none; afterwards,
   * when no list is stored, the legacy data-collection switch is migrated once.
   */
  get activePrivacyOptions(): readonly string[] | null {
    const key = PreferenceKey.privacyOptions;
    const stored = this.#typed(key, isStringList, "list of strings", readStringList(key));
    if (stored !== null) return stored;
    if (this.firstOpen === null) return null;
    const legacy = this.#typed(PreferenceKey.legacyExtendedDataCollection, isBoolean, "boolean");
    const migrated = Object.freeze(legacy === false ? [] : [PRIVACY_OPTION_FUNCTIONAL]);
    this.activePrivacyOptions = migrated;
    return migrated;
  }

  set activePrivacyOptions(options: readonly string[] | null) {
    this.#set(PreferenceKey.privacyOptions, options, options === null ? null : JSON.stringify(options));
  }

  /** The subscribed push topics; null when none were ever stored. */
  get pushSubscriptions(): readonly string[] | null {
    const key = PreferenceKey.pushSubscriptions;
    return this.#typed(key, isStringList, "list of strings", readStringList(key));
  }

  set pushSubscriptions(topics: readonly string[] | null) {
    this.#set(PreferenceKey.pushSubscriptions, topics, topics === null ? null : JSON.stringify(topics));
  }

  get debugProxyEnabled(): boolean {
    return this.#typed(PreferenceKey.debugProxyEnabled, isBoolean, "boolean") ?? false;
  }

  set debugProxyEnabled(enabled: boolean) {
    this.#set(PreferenceKey.debugProxyEnabled, enabled, enabled);
  }

  /** The debugging proxy as host and port. */
  get debugProxyUrl(): string | null {
    return this.#typed(PreferenceKey.debugProxyUrl, isString, "string");
  }

  set debugProxyUrl(url: string | null) {
    this.#set(PreferenceKey.debugProxyUrl, url, url);
  }

  get debugWebViewEnabled(): boolean {
    return this.#typed(PreferenceKey.debugWebView, isBoolean, "boolean") ?? false;
  }

  set debugWebViewEnabled(enabled: boolean) {
    this.#set(PreferenceKey.debugWebView, enabled, enabled);
  }

  /** The persisted feature-flag values as JSON object text; "{}" when none. */
  get debugFeatureFlags(): string {
    return this.#typed(PreferenceKey.debugFeatureFlags, isString, "string") ?? "{}";
  }

  set debugFeatureFlags(json: string) {
    this.#set(PreferenceKey.debugFeatureFlags, json, json);
  }

  /** The build number of the last start that ran the migrations; 0 when none did. */
  get lastOpenBuildNumber(): number {
    return this.#typed(PreferenceKey.lastOpenBuildNumber, isInteger, "integer") ?? 0;
  }

  set lastOpenBuildNumber(buildNumber: number) {
    this.#set(PreferenceKey.lastOpenBuildNumber, buildNumber, buildNumber);
  }

  /** The recommended build number at the last dismissable update warning. */
  get versionUpdateWarningLastShown(): number | null {
    return this.#typed(PreferenceKey.versionUpdateWarningBuildNumber, isInteger, "integer");
  }

  set versionUpdateWarningLastShown(buildNumber: number | null) {
    this.#set(PreferenceKey.versionUpdateWarningBuildNumber, buildNumber, buildNumber);
  }

  /** When the last dismissable update warning was shown. */
  get versionUpdateWarningLastShownDate(): Date | null {
    const key = PreferenceKey.versionUpdateWarningLastShown;
    return this.#typed(key, isDate, "date", readDate(key));
  }

  set versionUpdateWarningLastShownDate(date: Date | null) {
    this.#setDate(PreferenceKey.versionUpdateWarningLastShown, date);
  }

  /** When onboarding was completed; null while it was not. */
  get firstOpen(): Date | null {
    const key = PreferenceKey.firstOpen;
    return this.#typed(key, isDate, "date", readDate(key));
  }

  set firstOpen(date: Date | null) {
    this.#setDate(PreferenceKey.firstOpen, date);
  }

  #setDate(key: string, date: Date | null): void {
    this.#set(key, date, date === null ? null : Math.trunc(date.getTime()));
  }

  /**
   * The chosen country shop: the stored one (an unknown tag reads as the German shop),
   * else the one an earlier version stored under the legacy key (stored anew at once),
   * else the fallback chosen from the system locale.
   */
  get localization(): AppLocalization {
    const key = PreferenceKey.localization;
    const stored = this.#typed(key, isShop, "AppLocalization", readShop(key));
    if (stored !== null) return stored;
    const legacyKey = PreferenceKey.legacyShopLocale;
    const legacy = this.#typed(legacyKey, isShop, "AppLocalization", readShop(legacyKey));
    if (legacy !== null) {
      this.localization = legacy;
      return legacy;
    }
    return Preferences.#localizationFallback;
  }

  set localization(shop: AppLocalization) {
    this.#set(PreferenceKey.localization, shop, shop.languageTag);
  }

  get stagingConfiguration(): StagingConfiguration | null {
    return this.#typed(PreferenceKey.stagingConfiguration, isStaging, "StagingConfiguration");
  }

  /** Stored as the JSON text of the configuration; none is stored as the text "null". */
  set stagingConfiguration(configuration: StagingConfiguration | null) {
    const text = JSON.stringify(configuration === null ? null : configuration.toJson());
    this.#set(PreferenceKey.stagingConfiguration, configuration, text);
  }

  /** The staging server's base URL when one is in use, otherwise the chosen shop's. */
  get baseUrl(): string {
    const shop = this.localization;
    return this.stagingConfiguration?.baseUrlFor(shop) ?? shop.baseUrl;
  }

  get extendedDataCollectionEnabled(): boolean {
    return this.activePrivacyOptions?.includes(PRIVACY_OPTION_FUNCTIONAL) ?? false;
  }

  get pushNotificationsEnabled(): boolean {
    return (this.pushSubscriptions?.length ?? 0) > 0;
  }

  /** Whether the stored e-mail belongs to the maker's staff. */
  get isPriviledged(): boolean {
    const domain = BUILD_SETTINGS.staffEmailDomain;
    const email = this.userEmail;
    return domain !== "" && email !== null && email.endsWith(`@${domain}`);
  }

  /**
   * Chooses the fallback shop from the locale the system uses: the shop of exactly
   * that locale, else the last shop (in table order) of the locale's country.
   */
  set systemLocale(locale: Intl.Locale | string) {
    const system = typeof locale === "string" ? new Intl.Locale(locale) : locale;
    const shops = AppLocalization.supportedLocalizations;
    const exact = shops.find(
      (shop) => shop.locale.language === system.language && shop.locale.region === system.region,
    );
    if (exact) {
      Preferences.#localizationFallback = exact;
      return;
    }
    if (system.region === undefined) return;
    for (const shop of shops) {
      if (shop.locale.region === system.region) Preferences.#localizationFallback = shop;
    }
  }

  /** Turns the legacy push switch into the topic list, once onboarding was completed. */
  migratePushSubscriptions(): void {
    if (this.firstOpen === null) return;
    const legacy = this.#typed(PreferenceKey.legacyPushEnabled, isBoolean, "boolean");
    this.pushSubscriptions = legacy === false ? [] : [...DEFAULT_PUSH_SUBSCRIPTIONS];
  }
}
