import {
  boundedTimeoutMs,
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from "./http-client.ts";

/** Options of `FetchHttpClient`. */
export interface FetchHttpClientOptions {
  /** The fetch to use; the runtime's own by default. */
  readonly fetch?: typeof fetch;
}

/**
 * `HttpClient` over the standard fetch of Node (or any runtime without the browser's
 * header restrictions): the headers go out exactly as given, `Cookie` included, and
 * redirects are followed. Response headers come back lower-case in the order fetch
 * lists them (by name), with every `set-cookie` as its own entry.
 * Rejects with `HttpClientError` on a network failure or when `timeoutMs` passes
 * before the whole body has arrived.
 */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    this.#fetch = options.fetch ?? globalThis.fetch;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timeoutMs = boundedTimeoutMs(request);
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await this.#fetch(request.url, {
        method: request.method,
        headers: toHeaders(request.headers),
        // A copy on a plain ArrayBuffer, the only kind fetch's types accept.
        body: request.body === null ? null : new Uint8Array(request.body),
        redirect: "follow",
        signal: controller.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        headers: responseHeaderEntries(response.headers),
        body,
        url: response.url,
      };
    } catch (error) {
      const target = `${request.method} ${describeUrl(request.url)}`;
      if (timedOut)
        throw new HttpClientError(`${target} timed out after ${request.timeoutMs} ms`, { cause: error });
      throw new HttpClientError(`${target} failed: ${reason(error)}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

function toHeaders(entries: HttpRequest["headers"]): Headers {
  const headers = new Headers();
  for (const [name, value] of entries) {
    // Repeated cookie headers are one list joined by "; ", not by the ", " of append.
    const earlier = name.toLowerCase() === "cookie" ? headers.get("cookie") : null;
    if (earlier !== null) headers.set("cookie", `${earlier}; ${value}`);
    else headers.append(name, value);
  }
  return headers;
}

/** Lower-case header entries in fetch's order, with every set-cookie separately. */
export function responseHeaderEntries(headers: Headers): Array<[string, string]> {
  const entries: Array<[string, string]> = [];
  let cookiesAdded = false;
  for (const [name, value] of headers) {
    if (name !== "set-cookie") entries.push([name, value]);
    else if (!cookiesAdded) {
      // getSetCookie keeps cookies apart even where iteration would join them.
      for (const cookie of headers.getSetCookie()) entries.push(["set-cookie", cookie]);
      cookiesAdded = true;
    }
  }
  return entries;
}

// The query may carry tokens; messages name only where the request went.
function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return "(invalid URL)";
  }
}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : "";
  return error.message + cause;
}
