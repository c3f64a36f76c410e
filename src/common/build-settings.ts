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
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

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
    sentryDsn: text(env, "VITE_SENTRY_DSN"),
    marketingAppCode: text(env, "VITE_MARKETING_APP_CODE"),
    firebaseOptions: text(env, "VITE_FIREBASE_OPTIONS"),
    staffEmailDomain: text(env, "VITE_STAFF_EMAIL_DOMAIN"),
    gitlabHost: text(env, "VITE_GITLAB_HOST"),
    gitlabProjectId: text(env, "VITE_GITLAB_PROJECT_ID", "40"),
    storeIdentifier: text(env, "VITE_STORE_IDENTIFIER", "com.flakora.app"),
    nativeTestChannel: text(env, "VITE_NATIVE_TEST_CHANNEL") === "true",
  };
}

// Vitest and Vite both provide import.meta.env; under plain Node it is absent.
export const BUILD_SETTINGS: BuildSettings = readBuildSettings((import.meta as { env?: Env }).env ?? {});
