import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { type ApiClient, type ApiClientPlugin, JsonApiClient } from "../client/api-client.ts";
import { FetchHttpClient } from "../http/index.ts";

/** One request as the test server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/mobileapp/v3/cart?page=2". */
  readonly url: string;
  /** Header names lower-case, in arrival order, repeated names kept. */
  readonly headers: ReadonlyArray<readonly [name: string, value: string]>;
  readonly body: Uint8Array;
  /** The body decoded as UTF-8. */
  readonly text: string;
  /** The first value of a header (name in any case), or undefined. */
  header(name: string): string | undefined;
  /** The body parsed as JSON; throws when it is not JSON. */
  json(): unknown;
}

/** What the handler answers. */
export interface TestResponse {
  /** 200 when left out. */
  readonly status?: number;
  /** Header name to value; an array value sends the header once per element (several Set-Cookie). */
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** Text (sent as UTF-8) or bytes; empty when left out. */
  readonly body?: string | Uint8Array;
}

export type TestHandler = (request: RecordedRequest) => TestResponse | Promise<TestResponse>;

/** A loopback HTTP server for tests. */
export interface TestServer {
  /** "http://127.0.0.1:" + port, without a trailing slash. */
  readonly url: string;
  /** Every request received so far, in order. */
  readonly requests: readonly RecordedRequest[];
  /** Errors thrown by the handler (each answered with status 500). */
  readonly handlerErrors: readonly unknown[];
  /** Stops the server and drops its open connections. */
  close(): Promise<void>;
}

/**
 * Starts an HTTP server on 127.0.0.1 at a free port that records every request and
 * answers it with `handler` (by default 200 with an empty body). Close it after the test.
 */
export async function startTestServer(handler: TestHandler = () => ({})): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const handlerErrors: unknown[] = [];
  const server = createServer((incoming, outgoing) => {
    void answer(incoming, outgoing);
  });

  async function answer(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const recorded = await record(incoming);
    requests.push(recorded);
    let response: TestResponse;
    try {
      response = await handler(recorded);
    } catch (error) {
      handlerErrors.push(error);
      response = { status: 500, headers: { "content-type": "text/plain" }, body: "test handler failed" };
    }
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      outgoing.setHeader(name, typeof value === "string" ? value : [...value]);
    }
    outgoing.statusCode = response.status ?? 200;
    outgoing.end(response.body ?? "");
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handlerErrors,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function record(incoming: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const body = new Uint8Array(Buffer.concat(chunks));
  const headers: Array<readonly [string, string]> = [];
  for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) {
    headers.push([(incoming.rawHeaders[i] ?? "").toLowerCase(), incoming.rawHeaders[i + 1] ?? ""]);
  }
  const text = new TextDecoder().decode(body);
  return {
    method: incoming.method ?? "",
    url: incoming.url ?? "",
    headers,
    body,
    text,
    header: (name) => headers.find(([key]) => key === name.toLowerCase())?.[1],
    json: () => JSON.parse(text) as unknown,
  };
}

/** An answer with a JSON body and the content type "application/json; charset=utf-8". */
export function jsonResponse(
  body: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): TestResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    body: JSON.stringify(body),
  };
}

/** The API key test clients send. */
export const TEST_API_KEY = "00000000-0000-4000-8000-000000000000";

/** The base path of the mobile API below the shop host. */
export const TEST_API_BASE_PATH = "/api/mobileapp/v3";

/**
 * A `JsonApiClient` on the test server's URL plus "/api/mobileapp/v3" over the real
 * `FetchHttpClient`, sending `TEST_API_KEY`.
 */
export function testApiClient(
  server: Pick<TestServer, "url">,
  plugins: readonly ApiClientPlugin[] = [],
): ApiClient {
  return new JsonApiClient({
    baseUrl: server.url + TEST_API_BASE_PATH,
    apiKey: TEST_API_KEY,
    httpClient: new FetchHttpClient(),
    plugins,
  });
}
