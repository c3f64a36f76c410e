/*
 * Checks the fake HTTP client on its two paths: a scripted handler whose response is returned
 * while the request is recorded, and the default handler, which fails.
 */
import { HttpClientError, type HttpRequest } from "flakora-api-core";
import { describe, expect, it } from "vitest";
import { FakeHttpClient, fakeResponse } from "./http-client.fake.ts";

const get = (url: string): HttpRequest => ({ method: "GET", url, headers: [], body: null });

describe("FakeHttpClient", () => {
  it("answers with its handler and records the requests", async () => {
    // The object body becomes JSON text and, as no content type is given, one is appended after
    // the lower-cased cookie header.
    const client = new FakeHttpClient((request) =>
      fakeResponse(request, { status: 201, headers: [["Set-Cookie", "a=1"]], body: { id: 1 } }),
    );
    const response = await client.send(get("https://www.flakora.test/a"));
    expect(response).toEqual({
      status: 201,
      headers: [
        ["set-cookie", "a=1"],
        ["content-type", "application/json"],
      ],
      body: new TextEncoder().encode('{"id":1}'),
      url: "https://www.flakora.test/a",
    });
    expect(client.requests.map((r) => r.url)).toEqual(["https://www.flakora.test/a"]);
  });

  it("fails every request without a handler", async () => {
    // The default handler throws synchronously, but send is async, so the caller sees a rejected
    // promise.
    await expect(new FakeHttpClient().send(get("https://www.flakora.test/b"))).rejects.toBeInstanceOf(
      HttpClientError,
    );
  });
});
