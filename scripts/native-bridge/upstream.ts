import { type BridgeSettings, forwardedHeaders, resolveTarget, type Target, toAskedUrl } from "./targets.ts";

// Set by the transport or by the bridge itself; never taken from the caller.
const DROPPED_REQUEST_HEADERS = new Set([
  "connection",
  "content-length",
  "expect",
  "host",
  "keep-alive",
  "proxy-connection",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "x-forwarded-host",
  "x-forwarded-proto",
]);

// Never sent on to another origin by a redirect.
const CREDENTIAL_HEADERS = new Set(["cookie", "authorization", "proxy-authorization", "private-token"]);

const MAX_REDIRECTS = 20;

/** The longest wait a timer can take; Node fires a longer one at once. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** The upstream did not answer (refused, dropped, timed out); `message` says why. */
export class NoAnswerError extends Error {
  override readonly name = "NoAnswerError";
}

/** One request to send, with a URL that `resolveTarget` allowed. */
export interface OutgoingRequest {
  readonly method: string;
  readonly target: Target;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array | null;
  readonly signal: AbortSignal;
}

/** Sends one request without following redirects; rejects with `NoAnswerError`. */
export async function sendOnce(request: OutgoingRequest, fetchImpl: typeof fetch): Promise<Response> {
  const headers = new Headers();
  for (const [name, value] of request.headers) {
    const lower = name.toLowerCase();
    if (DROPPED_REQUEST_HEADERS.has(lower)) continue;
    // Repeated cookie headers are one list joined by "; ", not by the ", " of append.
    const earlier = lower === "cookie" ? headers.get("cookie") : null;
    if (earlier !== null) headers.set("cookie", `${earlier}; ${value}`);
    else headers.append(name, value);
  }
  for (const [name, value] of forwardedHeaders(request.target)) headers.set(name, value);
  try {
    return await fetchImpl(request.target.fetchUrl, {
      method: request.method,
      headers,
      body: request.body === null ? null : new Uint8Array(request.body),
      redirect: "manual",
      signal: request.signal,
    });
  } catch (error) {
    throw noAnswer(request.target, error, request.signal);
  }
}

/** Reads the whole body; rejects with `NoAnswerError` when the connection drops or times out. */
export async function readBody(response: Response, target: Target, signal: AbortSignal): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw noAnswer(target, error, signal);
  }
}

function noAnswer(target: Target, error: unknown, signal: AbortSignal): NoAnswerError {
  const where = target.forwardedHost
    ? `${target.url.origin} (sent to ${target.fetchUrl.origin})`
    : target.url.origin;
  if (signal.aborted)
    return new NoAnswerError(`No answer from ${where}: ${String(signal.reason ?? "aborted")}`);
  const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : "";
  const message = error instanceof Error ? error.message : String(error);
  return new NoAnswerError(`No answer from ${where}: ${message}${cause}`);
}

/** The response that ended a chain of redirects. */
export interface FinalResponse {
  readonly response: Response;
  readonly target: Target;
  /** Set-Cookie values of the redirects before it on the same origin, oldest first. */
  readonly earlierCookies: readonly string[];
}

/**
 * Sends the request and follows redirects the way fetch does (303, and 301/302 after
 * a POST, turn into a body-less GET), but only to allowed targets: a redirect to
 * anywhere else is handed back as the response. Cookies and credentials (`Cookie`,
 * `Authorization`, `Proxy-Authorization`, `PRIVATE-TOKEN`) are not carried to another origin.
 */
export async function sendFollowingRedirects(
  first: OutgoingRequest,
  settings: BridgeSettings,
  fetchImpl: typeof fetch,
): Promise<FinalResponse> {
  let request = first;
  let earlierCookies: string[] = [];
  for (let hop = 0; ; hop++) {
    const response = await sendOnce(request, fetchImpl);
    const location = response.headers.get("location");
    if (!isRedirect(response.status) || location === null) {
      return { response, target: request.target, earlierCookies };
    }
    const next = resolveTarget(
      toAskedUrl(new URL(location, request.target.fetchUrl), request.target, settings),
      settings,
    );
    if (!next.ok) return { response, target: request.target, earlierCookies };
    if (hop === MAX_REDIRECTS)
      throw new NoAnswerError(`More than ${MAX_REDIRECTS} redirects from ${first.target.url.origin}`);
    await response.body?.cancel();

    const sameOrigin = next.target.url.origin === request.target.url.origin;
    earlierCookies = sameOrigin ? [...earlierCookies, ...response.headers.getSetCookie()] : [];
    const toGet =
      (response.status === 303 && request.method !== "HEAD") ||
      ((response.status === 301 || response.status === 302) && request.method === "POST");
    const headers = request.headers.filter(([name]) => {
      const lower = name.toLowerCase();
      if (!sameOrigin && CREDENTIAL_HEADERS.has(lower)) return false;
      return !(
        toGet &&
        (lower === "content-type" || lower === "content-encoding" || lower === "content-language")
      );
    });
    request = {
      method: toGet ? "GET" : request.method,
      target: next.target,
      headers,
      body: toGet ? null : request.body,
      signal: request.signal,
    };
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/**
 * An abort signal that fires after `timeoutMs` (never when undefined; at most
 * `MAX_TIMEOUT_MS`), and its clean-up.
 */
export function deadline(timeoutMs: number | undefined): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(
          () => controller.abort(`timed out after ${timeoutMs} ms`),
          Math.min(timeoutMs, MAX_TIMEOUT_MS),
        );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}
