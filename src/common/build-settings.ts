/**
 * Every value that identifies the maker's services, read once from the build's
 * environment (`VITE_*`, see `.env.development`). Nothing else reads `import.meta.env`.
 */
export interface BuildSettings {
  /** Sent as `QZ-Api-Key` with every mobile API request. */
  readonly mobileApiKey: string;
  /** The maker's shop domain; country shops and staging hosts lie below it. */
  readonly shopDomain: string;
  /** First host labels of the main, Swiss, French and Dutch shops, in that order. */
  readonly shopHostLabels: readonly [main: string, swiss: string, french: string, dutch: string];
  /** The host of the shop's static pictures (the default voucher picture); the main shop's host by default. */
  readonly staticContentHost: string;
  /** Error-reporting DSN; empty means error reporting is off. */
  readonly sentryDsn: string;
  readonly marketingAppCode: string;
  /** Firebase web options as JSON; empty means Firebase is not configured. */
  readonly firebaseOptions: string;
  /** A stored account e-mail ending in "@" + this domain marks staff. */
  readonly staffEmailDomain: string;
  readonly gitlabHost: string;
  readonly gitlabProjectId: string;
  /** The app's store identifier; also the host of app links. */
  readonly storeIdentifier: string;
  /**
   * Whether the web build lets a test hand it what the phone's native side would
   * (push payloads); only the development shop's builds do, a release never.
   */
  readonly nativeTestChannel: boolean;
  /**
   * "http://" + the short-link host + "/d/": a pack's short link is this and a product id;
   * null when the host is missing or no host name, so that no code reads as a short link.
   */
  readonly scannerShortLinkPrefix: string | null;
  /** The two nine-digit GS1 company prefixes of the maker's EANs; empty when missing or malformed. */
  readonly scannerEanCompanyPrefixes: readonly string[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** The short-link prefix of a host name; null for anything that is no host name. */
export function shortLinkPrefixOf(host: string): string | null {
  return HOST_NAME.test(host) ? `http://${host.toLowerCase()}/d/` : null;
}

/** Exactly two comma-separated nine-digit prefixes; anything else gives none. */
export function eanCompanyPrefixesOf(value: string): readonly string[] {
  const prefixes = value.split(",").map((prefix) => prefix.trim());
  return prefixes.length === 2 && prefixes.every((prefix) => /^\d{9}$/.test(prefix)) ? prefixes : [];
}

function text(env: Env, key: string, fallback = ""): string {
  const value = env[key];
  return typeof value === "string" ? value.trim() : fallback;
}

/** Reads the settings from an environment record; exported for tests. */
export function readBuildSettings(env: Env): BuildSettings {
  const labels = text(env, "VITE_SHOP_HOST_LABELS", "www,ch,fr,nl")
    .split(",")
    .map((l) => l.trim());
  const [main = "www", swiss = "ch", french = "fr", dutch = "nl"] = labels;
  return {
    mobileApiKey: text(env, "VITE_MOBILE_API_KEY"),
    shopDomain: text(env, "VITE_SHOP_DOMAIN", "flakora.test"),
    shopHostLabels: [main, swiss, french, dutch],
    staticContentHost:
      text(env, "VITE_STATIC_CONTENT_HOST") || `${main}.${text(env, "VITE_SHOP_DOMAIN", "flakora.test")}`,
    sentryDsn: text(env, "VITE_SENTRY_DSN"),
    marketingAppCode: text(env, "VITE_MARKETING_APP_CODE"),
    firebaseOptions: text(env, "VITE_FIREBASE_OPTIONS"),
    staffEmailDomain: text(env, "VITE_STAFF_EMAIL_DOMAIN"),
    gitlabHost: text(env, "VITE_GITLAB_HOST"),
    gitlabProjectId: text(env, "VITE_GITLAB_PROJECT_ID", "40"),
    storeIdentifier: text(env, "VITE_STORE_IDENTIFIER", "com.flakora.app"),
    nativeTestChannel: text(env, "VITE_NATIVE_TEST_CHANNEL") === "true",
    scannerShortLinkPrefix: shortLinkPrefixOf(text(env, "VITE_SCANNER_SHORT_LINK_HOST")),
    scannerEanCompanyPrefixes: eanCompanyPrefixesOf(text(env, "VITE_SCANNER_EAN_COMPANY_PREFIXES")),
  };
}

// Vitest and Vite both provide import.meta.env; under plain Node it is absent.
export const BUILD_SETTINGS: BuildSettings = readBuildSettings((import.meta as { env?: Env }).env ?? {});
