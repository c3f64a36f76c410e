/*
 * Exercises the API client against a real local HTTP server, so that assertions see what went over
 * the wire. A test starts its server through `serve`, builds a client on it and then looks at the
 * recorded requests, the returned response or a log filled by plugins. The clients from
 * `testApiClient` write and decode JSON before the plugins a test adds. The last group calls the
 * charset functions directly and needs no server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HttpClientError } from "../http/index.ts";
import { DateTime } from "../models/date-time.ts";
import {
  jsonResponse,
  startTestServer,
  TEST_API_KEY,
  type TestHandler,
  type TestServer,
  testApiClient,
} from "../testing/index.ts";
import type { ApiClientPlugin } from "./api-client.ts";
import type { ApiRequest, ApiResponse } from "./api-request.ts";
import { decodeBody, responseCharset } from "./decode-body.ts";

let server: TestServer | undefined;

// Runs after failed tests too, so no server outlives its test. Clearing the variable keeps a later
// test that starts none from closing an old one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Stores the server in the shared variable for `afterEach` to close; a second call within one test
 * would lose track of the first server.
 */
async function serve(handler?: TestHandler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

describe("ApiClient on the wire", () => {
  it("sends the API key and neither content type nor body with get, delete and a body-less post", async () => {
    const s = await serve();
    const client = testApiClient(s);
    await client.get("/cart?page=2");
    await client.delete("/addresses/3");
    await client.post("/cart/checkout");
    expect(s.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "/api/mobileapp/v3/cart?page=2"],
      ["DELETE", "/api/mobileapp/v3/addresses/3"],
      ["POST", "/api/mobileapp/v3/cart/checkout"],
    ]);
    for (const request of s.requests) {
      expect(request.header("qz-api-key")).toBe(TEST_API_KEY);
      // The JSON plugin leaves a request with a null body alone, so it never sets a content type
      // here.
      expect(request.header("content-type")).toBeUndefined();
      expect(request.body).toHaveLength(0);
    }
  });

  it("sends a get with its headers only, even when it was given a body", async () => {
    const s = await serve();
    await testApiClient(s).request("/cart", "get", { offerId: 4 });
    const [request] = s.requests;
    expect([request?.method, request?.header("qz-api-key"), request?.body.length]).toEqual([
      "GET",
      TEST_API_KEY,
      0,
    ]);
    // The JSON plugin has already set this header when the client drops the body of a GET. The
    // charset is added only when text is really sent, so it is missing here.
    expect(request?.header("content-type")).toBe("application/json");
  });

  it("sends a body as JSON text with the content type and charset, nested values written", async () => {
    const s = await serve();
    const body = { items: [{ toJson: () => ({ offerId: 4 }) }], at: DateTime.utc(2024, 1, 2), note: "Grüße" };
    await testApiClient(s).put("/cart", body);
    const [request] = s.requests;
    // The plugin sets "application/json" alone; the client appends the charset because the body is
    // text by then.
    expect(request?.header("content-type")).toBe("application/json; charset=utf-8");
    expect(request?.text).toBe('{"items":[{"offerId":4}],"at":"2024-01-02T00:00:00.000Z","note":"Grüße"}');
  });

  it("sends the headers plugins add, Cookie included, and gives every Set-Cookie of the answer", async () => {
    const s = await serve(() => ({ headers: { "set-cookie": ["qzSession=abc; Path=/", "other=1"] } }));
    const cookie: ApiClientPlugin = {
      // The header map is read-only for plugins, so a changed copy goes into a new request.
      preRequest: (request) =>
        request.copyWith({ headers: new Map(request.headers).set("Cookie", "qzSession=t0k") }),
    };
    const response = await testApiClient(s, [cookie]).get("/account");
    expect(s.requests[0]?.header("cookie")).toBe("qzSession=t0k");
    // The two cookies stay separate values; joined into one, they could not be split reliably,
    // since a cookie's attributes may contain commas.
    expect(response.headerValues("Set-Cookie")).toEqual(["qzSession=abc; Path=/", "other=1"]);
  });

  it("completes a 4xx or 5xx answer normally, with the final URL on the raw response", async () => {
    const s = await serve(() => jsonResponse({ message: "kaputt" }, 503));
    const response = await testApiClient(s).get("/x");
    expect(response.statusCode).toBe(503);
    expect(response.body).toEqual({ message: "kaputt" });
    expect(response.rawResponse.url).toBe(`${s.url}/api/mobileapp/v3/x`);
  });

  it("fails with the HTTP layer's error when nothing answers, and runs no post-request plugin", async () => {
    const s = await serve();
    // Closing the server first leaves an address where nothing listens. The variable is cleared so
    // that `afterEach` does not close it a second time.
    await s.close();
    server = undefined;
    const seen: string[] = [];
    // `push` returns the new length, which the client would take for a replacement response;
    // `void` turns it into undefined, meaning no change.
    const client = testApiClient(s, [{ postRequest: () => void seen.push("post") }]);
    await expect(client.get("/x")).rejects.toBeInstanceOf(HttpClientError);
    expect(seen).toEqual([]);
  });
});

describe("plugin chain", () => {
  // Makes a plugin that leaves a trace in both phases: a header "x-" plus its name on the request,
  // and "+" plus its name at the end of the body.
  function recorder(name: string, log: string[]): ApiClientPlugin {
    return {
      preRequest: (request: ApiRequest) => {
        log.push(`pre ${name}`);
        return request.copyWith({ headers: new Map(request.headers).set(`x-${name}`, "1") });
      },
      postRequest: (request: ApiRequest, response: ApiResponse) => {
        log.push(`post ${name} sees ${[...request.headers.keys()].join(",")}`);
        return response.copyWith({ body: `${String(response.body)}+${name}` });
      },
    };
  }

  it("runs pre plugins and post plugins in list order, each on the previous result", async () => {
    const s = await serve(() => ({ body: "raw", headers: { "content-type": "text/plain" } }));
    const log: string[] = [];
    // Each of these two has one phase only and returns nothing to replace, so the chain must carry
    // the previous result past them.
    const preOnly: ApiClientPlugin = { preRequest: () => void log.push("pre skip") };
    const postOnly: ApiClientPlugin = { postRequest: () => null };
    const response = await testApiClient(s, [recorder("a", log), preOnly, postOnly, recorder("b", log)]).get(
      "/p",
    );
    // The response phase runs in the same order as the request phase, not in reverse. Even "a"
    // sees "x-b" there, because post plugins get the request as the whole first phase left it.
    expect(log).toEqual([
      "pre a",
      "pre skip",
      "pre b",
      "post a sees QZ-Api-Key,x-a,x-b",
      "post b sees QZ-Api-Key,x-a,x-b",
    ]);
    expect(response.body).toBe("raw+a+b");
    expect(s.requests[0]?.headers.map(([name]) => name)).toEqual(expect.arrayContaining(["x-a", "x-b"]));
  });

  it("gives every request its own header map", async () => {
    const s = await serve();
    const seen: ReadonlyMap<string, string>[] = [];
    const client = testApiClient(s, [{ postRequest: (request) => void seen.push(request.headers) }]);
    await Promise.all([client.post("/a", { n: 1 }), client.get("/b")]);
    expect(seen[0]).not.toBe(seen[1]);
    // The two answers may arrive in either order, so the flags are sorted: only the post with a
    // body has a content type, giving one false and one true.
    expect(seen.map((h) => h.has("content-type")).sort()).toEqual([false, true]);
  });

  it("ends the request with a plugin's exception", async () => {
    const s = await serve();
    const failing: ApiClientPlugin = {
      preRequest: () => {
        throw new RangeError("no");
      },
    };
    await expect(testApiClient(s, [failing]).get("/x")).rejects.toThrow(RangeError);
    // The exception leaves the plugin loop before the transport is called, so nothing reaches the
    // server.
    expect(s.requests).toHaveLength(0);
  });
});

describe("JsonApiClientPlugin answers", () => {
  // Columns: title, content type of the answer, status, body sent by the server, body the caller
  // gets. A body is decoded only if the type starts with lower-case "application/json", the status
  // is not 204 and the text is not empty.
  it.each<[string, string | undefined, number, string, unknown]>([
    ["decodes JSON", "application/json", 200, '{"a":[1]}', { a: [1] }],
    [
      "decodes JSON with a charset",
      "application/json; charset=utf-8",
      400,
      '{"message":"x"}',
      { message: "x" },
    ],
    ["decodes a JSON null", "application/json", 200, "null", null],
    ["keeps the empty text of a 204", "application/json", 204, "", ""],
    ["keeps an empty JSON body as empty text", "application/json", 200, "", ""],
    ["keeps an HTML body", "text/html", 500, "<h1>Fehler</h1>", "<h1>Fehler</h1>"],
    ["does not decode an upper-case content type", "Application/JSON", 200, '{"a":1}', '{"a":1}'],
    ["keeps a body without content type", undefined, 200, '{"a":1}', '{"a":1}'],
  ])("%s", async (_, contentType, status, body, expected) => {
    const s = await serve(() => ({
      status,
      body,
      headers: contentType === undefined ? {} : { "content-type": contentType },
    }));
    const response = await testApiClient(s).get("/x");
    expect(response.body).toEqual(expected);
  });

  // The JSON plugin comes first in the chain, so its SyntaxError ends the response phase before
  // "after" can be noted.
  it("fails on JSON that does not parse, before the plugins behind it run", async () => {
    const s = await serve(() => ({ body: "{oops", headers: { "content-type": "application/json" } }));
    const seen: string[] = [];
    await expect(
      testApiClient(s, [{ postRequest: () => void seen.push("after") }]).get("/x"),
    ).rejects.toThrow(SyntaxError);
    expect(seen).toEqual([]);
  });

  it("reads UTF-8 JSON whose content type names no charset intact", async () => {
    const s = await serve(() => ({
      body: '{"name":"Müsli – süß"}',
      headers: { "content-type": "application/json" },
    }));
    // Read as Latin-1, the two bytes of "ü" would come out as "Ã¼"; a JSON type without a charset
    // therefore defaults to UTF-8.
    expect((await testApiClient(s).get("/x")).body).toEqual({ name: "Müsli – süß" });
  });
});

describe("response charset", () => {
  // A named charset wins over the media type, with its name read in any case and without quotes.
  // One that is not in the known sets, such as windows-1252, gives Latin-1 even for JSON.
  it.each<[string | undefined, ReturnType<typeof responseCharset>]>([
    ["application/json", "utf-8"],
    ["application/json; charset=utf-8", "utf-8"],
    ['application/json; charset="UTF-8"', "utf-8"],
    ["application/json; charset=iso-8859-1", "latin-1"],
    ["application/json; charset=us-ascii", "us-ascii"],
    ["application/json; charset=windows-1252", "latin-1"],
    ["text/html", "latin-1"],
    ["text/plain; charset=utf-8", "utf-8"],
    ["text/plain; charset=latin1", "latin-1"],
    ["text/plain; Charset=ASCII", "us-ascii"],
    ["", "latin-1"],
    [undefined, "latin-1"],
  ])("%j decodes as %s", (contentType, charset) => {
    expect(responseCharset(contentType)).toBe(charset);
  });

  // "M", then the UTF-8 pair for "ü", then a lone continuation byte 0x80, which makes the whole
  // invalid as UTF-8 but not as Latin-1.
  const bytes = new Uint8Array([0x4d, 0xc3, 0xbc, 0x80]);

  it("decodes Latin-1 byte by byte, 0x80 to 0x9f included", () => {
    // Each byte becomes the character of the same number; `TextDecoder` with "latin1" would turn
    // 0x80 into "€".
    expect(decodeBody(bytes, "latin-1")).toBe("M\u00c3\u00bc\u0080");
  });

  // US-ASCII ends at 0x7f, so 0xe9 fails instead of being read as "é".
  it.each<["utf-8" | "us-ascii", Uint8Array]>([
    ["utf-8", bytes],
    ["us-ascii", new Uint8Array([0x41, 0xe9])],
  ])("fails on bytes not valid in %s", (charset, invalid) => {
    expect(() => decodeBody(invalid, charset)).toThrow(SyntaxError);
  });

  it("drops a UTF-8 byte order mark", () => {
    // The first three bytes are the mark; only 0x7b and 0x7d, the braces, remain.
    expect(decodeBody(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), "utf-8")).toBe("{}");
  });
});
