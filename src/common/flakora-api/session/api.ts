import type { HttpRequest } from "flakora-api-core";
import { locator } from "../../../platform/service-locator.ts";
import { httpClientKey, proxyAwareHttpClient } from "../../apis/http.ts";
import { BUILD_SETTINGS } from "../../build-settings.ts";
import { lDebug, lError } from "../../debug.ts";
import { Flag } from "../../feature-flags.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { Preferences } from "../../preference-utility.ts";
import { StagingApiPlugin } from "../../staging-api-plugin.ts";
import { sessionRejected } from "./invalid-session.ts";
import { SESSION_COOKIE } from "./session-auth-plugin.ts";

/** The mobile API version of the session endpoint. */
export const SESSION_API_PATH = "/api/mobileapp/v1";
/** The session endpoint. */
export const SESSIONS_ENDPOINT = "/accounts/sessions";
/**
 * How long a session request may take before it fails like a lost connection; a login or
 * logout must not wait for ever on a server that never answers.
 */
export const SESSION_REQUEST_TIMEOUT_MS = 30_000;

const TAG = "api";

type JsonMap = Readonly<Record<string, unknown>>;

/** An argument that cannot be used; `argumentName` names it. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const ENVELOPE_KEYS = ["timestamp", "cache", "returns", "type", "data"] as const;

/**
 * The value under "data" when `json` is a cacheable envelope (an object with all five of
 * its keys), else `json` itself. Throws a TypeError for an envelope field of the wrong type.
 */
export function unwrapCacheableApiResponse(json: unknown): { value: unknown; wrapped: boolean } {
  if (!isJsonMap(json) || !ENVELOPE_KEYS.every((key) => Object.hasOwn(json, key))) {
    return { value: json, wrapped: false };
  }
  if (typeof json.timestamp !== "number" || !Number.isInteger(json.timestamp)) {
    throw new TypeError('The "timestamp" of a cacheable response is not an integer');
  }
  if (typeof json.cache !== "boolean")
    throw new TypeError('The "cache" of a cacheable response is not a boolean');
  if (typeof json.returns !== "string")
    throw new TypeError('The "returns" of a cacheable response is not a string');
  if (typeof json.type !== "string")
    throw new TypeError('The "type" of a cacheable response is not a string');
  return { value: json.data, wrapped: true };
}

function httpClient() {
  return Preferences.instance.debugProxyEnabled ? proxyAwareHttpClient(TAG) : locator.get(httpClientKey);
}

/**
 * One call of the session endpoint. `method` "GET"/"get" sends a GET, "DELETE"/"delete" a
 * DELETE, anything else a POST with `data` as JSON. `sessionToken` defaults to the stored
 * one. Answers the decoded JSON (unwrapped from a cacheable envelope), or null for a 403
 * or a body that does not decode. Rejects with the HTTP client's error when no answer
 * arrives, and with `ArgumentError` when no URL can be formed.
 */
export async function request(
  endpoint: string,
  method: string,
  sessionToken?: string | null,
  data?: JsonMap | null,
): Promise<unknown> {
  const preferences = Preferences.instance;
  const url = preferences.baseUrl + SESSION_API_PATH + endpoint;
  if (!URL.canParse(url)) throw new ArgumentError("endpoint", endpoint, `${url} is not a valid URI`);

  const headers: Array<[string, string]> = [["QZ-Api-Key", BUILD_SETTINGS.mobileApiKey]];
  const verb =
    method === "GET" || method === "get"
      ? "GET"
      : method === "DELETE" || method === "delete"
        ? "DELETE"
        : "POST";
  const withBody = verb === "POST" && data !== undefined && data !== null;
  if (withBody) headers.push(["content-type", "application/json"]);
  // The credentials go only to the staging server's own origin.
  const staging = StagingApiPlugin.authHeaderFor(url, preferences);
  if (staging !== null) headers.push(...Object.entries(staging));
  const token = sessionToken ?? preferences.sessionToken;
  if (token !== null) headers.push(["Cookie", `${SESSION_COOKIE}=${token}`]);
  const madeWhileLoggedIn = token !== null && preferences.userLoggedIn;

  const httpRequest: HttpRequest = {
    method: verb,
    url,
    headers,
    body: withBody ? new TextEncoder().encode(JSON.stringify(data)) : null,
    timeoutMs: SESSION_REQUEST_TIMEOUT_MS,
  };
  const response = await httpClient().send(httpRequest);
  SentryDebugging.logRequest(method.toUpperCase(), response.status, url);

  if (response.status === 403) {
    sessionRejected(madeWhileLoggedIn);
    return null;
  }
  try {
    const { value, wrapped } = unwrapCacheableApiResponse(
      JSON.parse(new TextDecoder().decode(response.body)),
    );
    if (wrapped) lDebug(TAG, `Got cacheable API response from ${url}`);
    return value;
  } catch (error) {
    lError(TAG, error);
    return null;
  }
}

/**
 * Creates a session for the credentials (the stored guest token goes along). Answers the
 * reply only when it names a session (a non-empty "sessionId" and a "uid"), else null.
 */
export async function createSession(email: string, password: string): Promise<JsonMap | null> {
  const body = { email, password, source: Flag.testSessionSource.active ? "test" : "app" };
  const reply = await request(SESSIONS_ENDPOINT, "post", null, body);
  if (!isJsonMap(reply)) return null;
  const { sessionId, uid } = reply;
  return typeof sessionId === "string" && sessionId !== "" && uid !== null && uid !== undefined
    ? reply
    : null;
}

/** The shop's view of the stored session: the reply object, or null. */
export async function viewSession(): Promise<JsonMap | null> {
  const reply = await request(SESSIONS_ENDPOINT, "get");
  return isJsonMap(reply) ? reply : null;
}

/** Deletes the session `sessionToken` names; true only when the shop answers "success": true. */
export async function destroySession(sessionToken: string): Promise<boolean> {
  const reply = await request(SESSIONS_ENDPOINT, "delete", sessionToken);
  return isJsonMap(reply) && reply.success === true;
}
