import type {
  ApiClientPostRequestPlugin,
  ApiClientPreRequestPlugin,
  ApiRequest,
  ApiResponse,
} from "flakora-api-core";
import { lDebug } from "../../debug.ts";
import { Preferences } from "../../preference-utility.ts";
import { parseSetCookie, splitSetCookieHeader } from "./set-cookie.ts";

/** The cookie that carries the session token. */
export const SESSION_COOKIE = "qzSession";

const TAG = "SessionAuthPlugin";

/**
 * Sends the stored session token as the `qzSession` cookie with every request, and stores
 * the session cookie that the server sets on a request made without a token (a guest's
 * first cart read). A known token is never replaced here: only login and logout change it.
 */
export class SessionAuthPlugin implements ApiClientPreRequestPlugin, ApiClientPostRequestPlugin {
  readonly #preferences: () => Preferences;

  constructor(preferences: () => Preferences = () => Preferences.instance) {
    this.#preferences = preferences;
  }

  get sessionId(): string | null {
    return this.#preferences().sessionToken;
  }

  preRequest(request: ApiRequest): ApiRequest | null {
    const token = this.sessionId;
    if (token === null) return null;
    const headers = new Map(request.headers);
    for (const name of headers.keys()) if (name.toLowerCase() === "cookie") headers.delete(name);
    headers.set("Cookie", `${SESSION_COOKIE}=${token}`);
    return request.copyWith({ headers });
  }

  postRequest(_request: ApiRequest, response: ApiResponse): null {
    if (this.sessionId !== null) return null;
    let found: string | null = null;
    for (const header of response.headerValues("set-cookie")) {
      for (const piece of splitSetCookieHeader(header)) {
        let cookie: ReturnType<typeof parseSetCookie>;
        try {
          cookie = parseSetCookie(piece);
        } catch (error) {
          // Another cookie of the answer must not fail the request that carried it.
          lDebug(TAG, `Skipped a Set-Cookie value that does not parse: ${(error as Error).message}`);
          continue;
        }
        if (cookie.name !== SESSION_COOKIE) continue;
        // An empty value clears the cookie; it names no session.
        if (cookie.value === "") continue;
        lDebug(TAG, `Storing ${SESSION_COOKIE} found in response`);
        found = cookie.value;
      }
    }
    if (found !== null) this.#preferences().sessionToken = found;
    return null;
  }
}
