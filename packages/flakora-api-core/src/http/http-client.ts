/** One HTTP request as the app's HTTP stack sends it. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names as given; a name may repeat. Sent exactly, `Cookie` included. */
  readonly headers: ReadonlyArray<readonly [name: string, value: string]>;
  /** The body bytes, or null for none. */
  readonly body: Uint8Array | null;
  /**
   * Milliseconds until the request fails with an `HttpClientError`; none means no limit.
   * Clients wait at most `MAX_TIMEOUT_MS`.
   */
  readonly timeoutMs?: number;
}

/** The longest wait a timer can take; Node and browsers fire a longer one at once. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** `timeoutMs` bounded to what a timer can wait, or none. */
export function boundedTimeoutMs(request: HttpRequest): number | undefined {
  return request.timeoutMs === undefined ? undefined : Math.min(request.timeoutMs, MAX_TIMEOUT_MS);
}

/** The answer to an `HttpRequest`. */
export interface HttpResponse {
  readonly status: number;
  /** Lower-case header names in arrival order; every `set-cookie` is its own entry. */
  readonly headers: ReadonlyArray<readonly [name: string, value: string]>;
  readonly body: Uint8Array;
  /** The URL that answered, after redirects. */
  readonly url: string;
}

/**
 * The transport under the shop API client: a native HTTP stack on the phone, the
 * dev server's bridge in the web build, plain fetch in Node.
 * `send` rejects with `HttpClientError` when no answer arrives (refused, dropped,
 * timed out); any status, 500 included, is an answer.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request got no answer; `message` says why. */
export class HttpClientError extends Error {
  override readonly name = "HttpClientError";
}

/** Every value of one header of a response (name in any case), in arrival order. */
export function headerValues(response: Pick<HttpResponse, "headers">, name: string): string[] {
  const wanted = name.toLowerCase();
  return response.headers.filter(([key]) => key.toLowerCase() === wanted).map(([, value]) => value);
}
