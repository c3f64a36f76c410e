import type { HttpRequest } from "flakora-api-core";
import { FakeErrorReporter } from "../../../platform/error-reporter.fake.ts";
import { FakeHttpClient } from "../../../platform/http-client.fake.ts";
import { FakeKeyValueStore } from "../../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../../platform/secure-store.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { httpClientKey } from "../../apis/http.ts";
import { debugLogEntries } from "../../debug.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { PreferenceKey, Preferences } from "../../preference-utility.ts";
import { resetInvalidSessionHandling } from "./invalid-session.ts";

/** What a test of the data layer starts from: loaded preferences over fake stores, a fake HTTP client. */
export interface DataLayerTestBed {
  readonly preferences: Preferences;
  readonly http: FakeHttpClient;
  readonly reporter: FakeErrorReporter;
  readonly secure: FakeSecureStore;
  /** Debug-log lines written since the bed was made, as "LEVEL tag text". */
  logLines(): string[];
}

/** The stored session state to start from. */
export interface StoredSession {
  readonly token?: string;
  readonly loggedIn?: boolean;
  readonly email?: string;
}

/**
 * Loads process-wide preferences over fake stores and registers a fake HTTP client as the
 * platform's. Pair with `tearDownDataLayer` in `afterEach`.
 */
export async function setUpDataLayer(
  stored: StoredSession = {},
  http: FakeHttpClient = new FakeHttpClient(),
): Promise<DataLayerTestBed> {
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  if (stored.token !== undefined) secure.entries.set(PreferenceKey.sessionToken, stored.token);
  if (stored.loggedIn !== undefined)
    plain.entries.set(PreferenceKey.userLoggedIn, JSON.stringify(stored.loggedIn));
  if (stored.email !== undefined) plain.entries.set(PreferenceKey.userEmail, JSON.stringify(stored.email));
  Preferences.resetInstance();
  const preferences = new Preferences({ plain, secure });
  await preferences.loadPreferences();
  const reporter = new FakeErrorReporter();
  SentryDebugging.configure({ reporter });
  locator.registerSingleton(httpClientKey, http);
  const from = debugLogEntries.items.length;
  return {
    preferences,
    http,
    reporter,
    secure,
    logLines: () =>
      debugLogEntries.items.slice(from).map((entry) => `${entry.level} ${entry.tag} ${entry.messageText}`),
  };
}

export function tearDownDataLayer(): void {
  locator.resetAll();
  resetInvalidSessionHandling();
  Preferences.resetInstance();
}

/** The header `name` (any case) of a recorded request; undefined when absent. */
export function headerOf(request: HttpRequest | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return request?.headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** Every value of `name` (any case) a recorded request carries. */
export function headersOf(request: HttpRequest | undefined, name: string): string[] {
  const wanted = name.toLowerCase();
  return (request?.headers ?? []).filter(([key]) => key.toLowerCase() === wanted).map(([, value]) => value);
}

/** The JSON body of a recorded request; undefined without a body. */
export function jsonBodyOf(request: HttpRequest | undefined): unknown {
  const body = request?.body;
  return body ? JSON.parse(new TextDecoder().decode(body)) : undefined;
}
