import { type HttpClient, HttpClientError, type HttpRequest, type HttpResponse } from "flakora-api-core";

/** Answers one request of a `FakeHttpClient`; throw `HttpClientError` for "no answer". */
export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** What `fakeResponse` builds a response from. */
export interface FakeResponseInit {
  readonly status?: number;
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  /** The body: bytes, text, or any other value sent as JSON. */
  readonly body?: Uint8Array | string | unknown;
  /** The final URL; the request's URL by default. */
  readonly url?: string;
}

/**
 * A response for a fake: status 200 and an empty body by default; a body that is
 * neither bytes nor text is sent as JSON with its content type. Header names are
 * lower-cased, as a real client returns them.
 */
export function fakeResponse(request: HttpRequest, init: FakeResponseInit = {}): HttpResponse {
  const headers = (init.headers ?? []).map(([name, value]) => [name.toLowerCase(), value] as const);
  let body: Uint8Array;
  if (init.body instanceof Uint8Array) body = init.body;
  else if (typeof init.body === "string") body = new TextEncoder().encode(init.body);
  else if (init.body === undefined) body = new Uint8Array();
  else {
    body = new TextEncoder().encode(JSON.stringify(init.body));
    if (!headers.some(([name]) => name === "content-type"))
      headers.push(["content-type", "application/json"]);
  }
  return { status: init.status ?? 200, headers, body, url: init.url ?? request.url };
}

/**
 * An `HttpClient` for tests, answering with a scripted handler and recording every
 * request in `requests`. Without a handler every request fails with `HttpClientError`.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler;

  constructor(handler?: FakeHttpHandler) {
    this.handler =
      handler ??
      ((request) => {
        throw new HttpClientError(`FakeHttpClient has no answer for ${request.method} ${request.url}`);
      });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}
