import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import type { ApiClient } from "../client/api-client.ts";
import { DeserializationFailureStrategy, Deserializer } from "../exceptions/index.ts";
import {
  type RecordedRequest,
  startTestServer,
  TEST_API_BASE_PATH,
  TEST_API_KEY,
  type TestResponse,
  type TestServer,
  testApiClient,
} from "./test-server.ts";

/** A test server shared by a test file and a fresh API over it for every test. */
export interface ApiTestBed<Api> {
  /** The running server (only inside tests and hooks). */
  readonly server: TestServer;
  /** The API made for the current test. */
  readonly api: Api;
  /** What the server answers every request with; set back to the first answer before each test. */
  answer: TestResponse;
  /** The requests the server received since the current test began, in order. */
  sent(): readonly RecordedRequest[];
  /** The latest request the server received; throws when there was none. */
  lastRequest(): RecordedRequest;
}

/** Options of `setUpApiTestBed`. */
export interface ApiTestBedOptions {
  /** The answer each test starts with; 200 with an empty body when left out. */
  readonly answer?: TestResponse;
}

/**
 * Registers the hooks that start a test server before the file's tests, close it after
 * them and, before each test, reset the answer and make the API with `makeApi` from a
 * `testApiClient` and a `Deserializer` that throws on a model that does not read.
 */
export function setUpApiTestBed<Api>(
  makeApi: (client: ApiClient, deserializer: Deserializer) => Api,
  options: ApiTestBedOptions = {},
): ApiTestBed<Api> {
  const firstAnswer = options.answer ?? {};
  let server: TestServer | undefined;
  let api: Api | undefined;
  let sentBefore = 0;
  const running = (): TestServer => {
    if (server === undefined) throw new Error("the test server runs only inside tests");
    return server;
  };
  const bed: ApiTestBed<Api> = {
    get server() {
      return running();
    },
    get api() {
      if (api === undefined) throw new Error("the API is made only inside tests");
      return api;
    },
    answer: firstAnswer,
    sent: () => running().requests.slice(sentBefore),
    lastRequest: () => {
      const request = running().requests.at(-1);
      if (request === undefined) throw new Error("no request reached the server");
      return request;
    },
  };
  beforeAll(async () => {
    server = await startTestServer(() => bed.answer);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const current = running();
    sentBefore = current.requests.length;
    bed.answer = firstAnswer;
    api = makeApi(
      testApiClient(current),
      new Deserializer({ failureStrategy: DeserializationFailureStrategy.throwException }),
    );
  });
  return bed;
}

/** One endpoint call and the request it must send. */
export interface EndpointCase<Api> {
  readonly name: string;
  readonly call: (api: Api) => Promise<unknown>;
  /** What the server answers the call with. */
  readonly answer: TestResponse;
  readonly method: string;
  /** Path and query below `TEST_API_BASE_PATH`, e.g. "/cart/cart-items". */
  readonly path: string;
  /** The exact body text, sent as JSON; null when the request has no body. */
  readonly body: string | null;
  /** What the call resolves to (compared with `toEqual`); when left out, only that it resolves. */
  readonly result?: unknown;
}

/**
 * One test per case ("name: METHOD path"): the call resolves (to `result` when given)
 * after sending exactly one request with its method, URL, the API key and its body,
 * with the JSON content type when there is a body and none without.
 */
export function itCallsEach<Api>(bed: ApiTestBed<Api>, cases: ReadonlyArray<EndpointCase<Api>>): void {
  it.each(cases)("$name: $method $path", async (endpoint) => {
    bed.answer = endpoint.answer;
    const called = endpoint.call(bed.api);
    if ("result" in endpoint) await expect(called).resolves.toEqual(endpoint.result);
    else await called;
    const sent = bed.sent();
    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request?.method).toBe(endpoint.method);
    expect(request?.url).toBe(TEST_API_BASE_PATH + endpoint.path);
    expect(request?.header("qz-api-key")).toBe(TEST_API_KEY);
    expect(request?.text).toBe(endpoint.body ?? "");
    expect(request?.header("content-type")).toBe(
      endpoint.body === null ? undefined : "application/json; charset=utf-8",
    );
  });
}

/** One call that must fail, and how. */
export interface FailureCase<Api> {
  readonly name: string;
  readonly call: (api: Api) => Promise<unknown>;
  /** What the server answers the call with. */
  readonly answer: TestResponse;
  /** The exception class the call rejects with. */
  readonly error: abstract new (
    ...args: never[]
  ) => unknown;
  /** Fields the error must have (compared with `toMatchObject`). */
  readonly fields: Readonly<Record<string, unknown>>;
}

/** One test per case ("name"): the call rejects with an instance of `error` that has `fields`. */
export function itFailsEach<Api>(bed: ApiTestBed<Api>, cases: ReadonlyArray<FailureCase<Api>>): void {
  it.each(cases)("$name", async ({ call, answer, error, fields }) => {
    bed.answer = answer;
    const failure = await call(bed.api).then(
      () => expect.unreachable("the call should fail"),
      (caught: unknown) => caught,
    );
    expect(failure).toBeInstanceOf(error);
    expect(failure).toMatchObject(fields);
  });
}

/** One call that must fail with a status exception. */
export interface StatusFailureCase<Api> extends Omit<FailureCase<Api>, "fields"> {
  /** The message the exception carries. */
  readonly message: string;
  /** The request path the exception names. */
  readonly path: string;
}

/**
 * One test per case ("name"): the call rejects with an instance of `error` carrying
 * `message`, `path` and the answer's status code (200 when the answer sets none).
 */
export function itFailsEachWithStatus<Api>(
  bed: ApiTestBed<Api>,
  cases: ReadonlyArray<StatusFailureCase<Api>>,
): void {
  itFailsEach(
    bed,
    cases.map(({ message, path, ...failure }) => ({
      ...failure,
      fields: { message, path, statusCode: failure.answer.status ?? 200 },
    })),
  );
}
