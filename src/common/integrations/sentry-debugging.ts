import type { Breadcrumb, ErrorReporter } from "../../platform/error-reporter.ts";
import { lDebug, lError, textOf } from "../debug.ts";

const TAG = "SentryDebugging";

/** Preference keys whose values are secrets: their values never reach a log or a breadcrumb. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set([
  "user.sessionToken",
  "stagingConfiguration",
]);

const REDACTED = "<redacted>";
const NULL_VALUE = "<null>";

/** Replaces every occurrence of each value's text form in `text` by "<redacted>". */
export function redactMultiple(text: string, values: readonly unknown[]): string {
  let result = text;
  for (const value of values) {
    const secret = textOf(value);
    if (secret !== "") result = result.split(secret).join(REDACTED);
  }
  return result;
}

/** Drops everything; the reporter in place until `configure` is called. */
class SilentErrorReporter implements ErrorReporter {
  init(): void {}
  addBreadcrumb(): void {}
  setExtra(): void {}
  captureException(): void {}
  captureMessage(): void {}
}

/** What `SentryDebugging` needs from the rest of the app. */
export interface SentryDebuggingOptions {
  readonly reporter: ErrorReporter;
  /** The remote switch that also sends missing translations to the service, read at each report. */
  readonly logMissingTranslations?: () => boolean;
}

/**
 * The app's one gateway to error reporting. Breadcrumbs, the "login" extra and
 * captured errors go to the configured `ErrorReporter`; the preference, connectivity
 * and request breadcrumbs and every captured error also become debug-log lines.
 * Nothing here waits for the service.
 */
export class SentryDebuggingService {
  #reporter: ErrorReporter = new SilentErrorReporter();
  #logMissingTranslations: () => boolean = () => false;
  #previousScreen: string | null = null;
  readonly #reportedMissingTranslations = new Map<string, Set<string>>();
  readonly #now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.#now = now;
  }

  /** Chooses the reporter (and the missing-translation switch); earlier calls are replaced. */
  configure(options: SentryDebuggingOptions): void {
    this.#reporter = options.reporter;
    this.#logMissingTranslations = options.logMissingTranslations ?? (() => false);
  }

  /**
   * Starts the reporter with `dsn`, then runs the app's start function. An error of
   * the start function is captured (and logged) instead of being passed on, like every
   * other uncaught error once the reporter runs.
   */
  async initialize(options: SentryDebuggingOptions & { readonly dsn: string }, run: () => Promise<void>) {
    this.configure(options);
    this.#reporter.init({ dsn: options.dsn });
    try {
      await run();
    } catch (error) {
      this.captureException(error);
    }
  }

  /** Sets the "login" extra attached to every later report. */
  setLoginStatus(loggedIn: boolean): void {
    this.#reporter.setExtra("login", loggedIn);
  }

  login(): void {
    this.#logLoginStatus(true);
  }

  logout(): void {
    this.#logLoginStatus(false);
  }

  #logLoginStatus(loggedIn: boolean): void {
    this.setLoginStatus(loggedIn);
    this.#breadcrumb({
      message: `User logged ${loggedIn ? "in" : "out"}`,
      category: "login",
      type: "user",
      level: "info",
    });
  }

  /** A debug line (secret values redacted) and a "preferences" breadcrumb that never carries the value. */
  logPreferencesUpdate(message: string, key: string, value: unknown): void {
    const present = value !== null && value !== undefined;
    const shown = SECRET_PREFERENCE_KEYS.has(key) ? (present ? REDACTED : NULL_VALUE) : textOf(value);
    lDebug(TAG, `${message} (${key} => ${shown})`);
    this.#breadcrumb({
      message,
      category: "preferences",
      type: "debug",
      level: "debug",
      data: { key, value: present ? REDACTED : NULL_VALUE },
    });
  }

  /** Logs the error and sends it to the service as a captured event. */
  captureException(error: unknown): void {
    lError(TAG, error);
    this.#reporter.captureException(error);
  }

  /**
   * Reports a missing key or translation once per locale and key for the process: an
   * error line, and a captured message while the remote switch is on.
   */
  logMissingTranslation(key: string, locale: string): void {
    let keys = this.#reportedMissingTranslations.get(locale);
    if (!keys) {
      keys = new Set();
      this.#reportedMissingTranslations.set(locale, keys);
    }
    if (keys.has(key)) return;
    keys.add(key);
    const text = `Missing translation in ${locale} for "${key}".`;
    lError(TAG, text);
    if (this.#logMissingTranslations()) this.#reporter.captureMessage(text);
  }

  /** `state` is the connectivity state's name: none, limited or full. */
  logConnectivity(state: string): void {
    lDebug(TAG, `Connectivity changed to ${state} connectivity.`);
    this.#breadcrumb({
      message: "Connectivity changed",
      category: "device.connectivity",
      type: "info",
      level: "info",
      data: { connectivity: state },
    });
  }

  /** `method` in lower case (get, post, put, delete). */
  logRequest(method: string, statusCode: number, url: string): void {
    const shownUrl = redactMultiple(url, []);
    lDebug(TAG, `API request (${method} ${shownUrl} [${statusCode}])`);
    this.#breadcrumb({
      category: "api",
      type: "http",
      level: statusCode === 200 ? "debug" : "warning",
      data: { url: shownUrl, method, status_code: statusCode },
    });
  }

  /** A "navigation" breadcrumb from the previous screen (none before the first) to `name`. */
  logScreen(name: string | null | undefined): void {
    const to = name ?? "anonymous";
    this.#breadcrumb({
      category: "navigation",
      type: "navigation",
      level: "info",
      data: this.#previousScreen === null ? { to } : { from: this.#previousScreen, to },
    });
    this.#previousScreen = to;
  }

  #breadcrumb(breadcrumb: Omit<Breadcrumb, "timestamp">): void {
    this.#reporter.addBreadcrumb({ ...breadcrumb, timestamp: this.#now() });
  }
}

/** The process-wide gateway; configured once at start-up. */
export const SentryDebugging = new SentryDebuggingService();
