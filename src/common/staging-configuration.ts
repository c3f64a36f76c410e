import { locator } from "../platform/service-locator.ts";
import { AppLocalization } from "./app-localization.ts";
import { BUILD_SETTINGS } from "./build-settings.ts";
import { preferencesKey } from "./service-keys.ts";

const STAGING_SUFFIX = ".testing";

// The subdomain decides where the API key, the staging credentials and the session
// cookie are sent, so only plain DNS labels are accepted: nothing that could carry a
// port, a user part, a path or another host.
const DNS_LABELS = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

// A stored text: absent or null as null. The message names the key, never the value.
function storedText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`The staging configuration's ${key} is not a text`);
  return value;
}

/** The JSON form of a staging configuration, as stored. */
export interface StagingConfigurationJson {
  readonly subdomain: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly gitlabToken: string | null;
  readonly enabled: boolean;
}

function utf8Base64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The staff setting that points the app at a staging server of the shop. */
export class StagingConfiguration {
  readonly subdomain: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly gitlabToken: string | null;
  readonly enabled: boolean;

  constructor(fields: {
    readonly subdomain?: string | null | undefined;
    readonly username?: string | null | undefined;
    readonly password?: string | null | undefined;
    readonly gitlabToken?: string | null | undefined;
    readonly enabled: boolean;
  }) {
    this.subdomain = fields.subdomain ?? null;
    this.username = fields.username ?? null;
    this.password = fields.password ?? null;
    this.gitlabToken = fields.gitlabToken ?? null;
    this.enabled = fields.enabled;
  }

  /**
   * Reads the stored JSON object; throws a TypeError when it is not an object, `enabled`
   * is missing or not a boolean, or a text field holds another type.
   */
  static fromJson(json: unknown): StagingConfiguration {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The staging configuration is not a JSON object");
    }
    const fields = json as Readonly<Record<string, unknown>>;
    const { enabled } = fields;
    if (typeof enabled !== "boolean")
      throw new TypeError("The staging configuration's enabled is not a boolean");
    return new StagingConfiguration({
      subdomain: storedText(fields, "subdomain"),
      username: storedText(fields, "username"),
      password: storedText(fields, "password"),
      gitlabToken: storedText(fields, "gitlabToken"),
      enabled,
    });
  }

  /** All five keys, absent texts as null. */
  toJson(): StagingConfigurationJson {
    return {
      subdomain: this.subdomain,
      username: this.username,
      password: this.password,
      gitlabToken: this.gitlabToken,
      enabled: this.enabled,
    };
  }

  /** Whether the subdomain is present and made only of DNS labels. */
  get hasSafeSubdomain(): boolean {
    return this.subdomain !== null && DNS_LABELS.test(this.subdomain);
  }

  /** The staging server's base URL for the currently chosen shop, or null. */
  get baseUrl(): string | null {
    // Through the locator: the preferences import this module.
    return this.baseUrlFor(locator.get(preferencesKey).localization);
  }

  /**
   * The staging server's base URL while `shop` is chosen; null when the configuration
   * is disabled or its subdomain is absent or not made of DNS labels.
   */
  baseUrlFor(shop: AppLocalization): string | null {
    const subdomain = this.subdomain;
    if (!this.enabled || subdomain === null || !this.hasSafeSubdomain) return null;
    const ownLabel = AppLocalization.hostLabels.some((label) => subdomain.startsWith(label));
    const prefix = ownLabel ? "" : `${shop.subdomain}.`;
    const suffix = subdomain.endsWith(STAGING_SUFFIX) ? "" : STAGING_SUFFIX;
    const host = `${prefix}${subdomain}${suffix}.${BUILD_SETTINGS.shopDomain}`;
    const url = new URL("https://localhost");
    url.hostname = host;
    // The setter ignores a host it cannot take; never fall back to its placeholder.
    return url.hostname === host.toLowerCase() ? url.origin : null;
  }

  /**
   * "Basic " and the Base64 of the UTF-8 bytes of user name, ":" and password while
   * the configuration is enabled with a valid subdomain; otherwise null, so that the
   * credentials never go to any other host.
   */
  get authHeaderValue(): string | null {
    if (!this.enabled || !this.hasSafeSubdomain || this.username === null || this.password === null)
      return null;
    return `Basic ${utf8Base64(`${this.username}:${this.password}`)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StagingConfiguration &&
      other.subdomain === this.subdomain &&
      other.username === this.username &&
      other.password === this.password &&
      other.gitlabToken === this.gitlabToken &&
      other.enabled === this.enabled
    );
  }

  // Never shows the credentials or the token.
  toString(): string {
    return `StagingConfiguration(${this.subdomain ?? "null"}, enabled: ${this.enabled})`;
  }
}
