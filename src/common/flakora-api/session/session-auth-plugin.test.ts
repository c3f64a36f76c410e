/*
 * Exercises the session cookie in both directions and the Set-Cookie parser beneath it. The plugin
 * tests send a request through a real `JsonApiClient` over a fake HTTP client, then look at the
 * headers that went out or at the token that ended up in the preferences. The parser tests call
 * the two functions directly, without preferences or a client.
 */
import { ApiRequest, JsonApiClient } from "flakora-api-core";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHttpClient, fakeResponse } from "../../../platform/http-client.fake.ts";
import { SessionAuthPlugin } from "./session-auth-plugin.ts";
import { parseSetCookie, splitSetCookieHeader } from "./set-cookie.ts";
import { headersOf, setUpDataLayer, tearDownDataLayer } from "./test-kit.ts";

afterEach(tearDownDataLayer);

/**
 * The comma and blank after "Wed" make this date the hard case for splitting a header that joins
 * cookies with commas.
 */
const EXPIRES = "Expires=Wed, 21 Oct 2037 07:28:00 GMT";

/** A client with the session plugin whose every answer sets `setCookies`. */
function client(setCookies: string[]) {
  const http = new FakeHttpClient((request) =>
    fakeResponse(request, { body: {}, headers: setCookies.map((value) => ["Set-Cookie", value] as const) }),
  );
  // The client may be built before `setUpDataLayer` runs: the plugin looks up
  // `Preferences.instance` on each call, so the preferences need to be loaded only before the
  // first request.
  const api = new JsonApiClient({
    baseUrl: "https://www.flakora.test/api/mobileapp/v3",
    apiKey: "key",
    httpClient: http,
    plugins: [new SessionAuthPlugin()],
  });
  return { http, api };
}

describe("SessionAuthPlugin", () => {
  it("sends exactly one session cookie, replacing a cookie header of the request's own", async () => {
    const { http, api } = client([]);
    await setUpDataLayer({ token: "tok-1" }, http);
    const plugin = new SessionAuthPlugin();
    // The lower-case name matters: setting "Cookie" in the map would not overwrite "cookie", so
    // the plugin has to delete it first or two cookie headers would go out.
    const own = new ApiRequest("/cart", "get", null, new Map([["cookie", "other=1"]]));
    const request = plugin.preRequest(own);
    expect([...(request?.headers ?? [])]).toEqual([["Cookie", "qzSession=tok-1"]]);
    await api.get("/cart");
    expect(headersOf(http.requests[0], "cookie")).toEqual(["qzSession=tok-1"]);
  });

  it("leaves a request without a stored token unchanged", async () => {
    const { http, api } = client([]);
    await setUpDataLayer({}, http);
    await api.get("/cart");
    expect(headersOf(http.requests[0], "cookie")).toEqual([]);
  });

  // In the first row the comma before `qzSession` has no blank after it and splits the header,
  // while the one inside the date does not, giving two cookies. In the clearing row the empty
  // value is passed over, so the token stays null.
  it.each<{ name: string; setCookies: string[]; stored: string | null }>([
    {
      name: "one header holding two cookies, the first with an Expires date",
      setCookies: [`theme=dark; ${EXPIRES}; Path=/,qzSession=guest-9; Path=/; HttpOnly`],
      stored: "guest-9",
    },
    { name: "a cookie per header", setCookies: ["a=1", "qzSession=guest-2; Path=/"], stored: "guest-2" },
    {
      name: "several session cookies: the last wins",
      setCookies: ["qzSession=one", "qzSession=two"],
      stored: "two",
    },
    { name: "a quoted value", setCookies: ['qzSession="q-1"'], stored: "q-1" },
    { name: "a cookie that clears the session", setCookies: ["qzSession=; Max-Age=0"], stored: null },
    { name: "no session cookie", setCookies: ["theme=dark"], stored: null },
    {
      name: "a value that does not parse beside the session cookie",
      setCookies: ["=nameless", "bad name=1", "qzSession=guest-3"],
      stored: "guest-3",
    },
  ])("picks up a guest session from $name", async ({ setCookies, stored }) => {
    const { http, api } = client(setCookies);
    const bed = await setUpDataLayer({}, http);
    await expect(api.get("/cart")).resolves.toBeDefined();
    expect(bed.preferences.sessionToken).toBe(stored);
    const lines = bed.logLines().filter((line) => line.includes("SessionAuthPlugin"));
    // Neither a token nor the text of a malformed cookie may reach the debug log.
    expect(lines.join("\n")).not.toMatch(/guest-\d|=nameless/);
  });

  it("logs a skipped Set-Cookie value as a debug line", async () => {
    const { http, api } = client(["bad name=1"]);
    const bed = await setUpDataLayer({}, http);
    await api.get("/cart");
    expect(bed.logLines()).toContain(
      "DEBUG SessionAuthPlugin Skipped a Set-Cookie value that does not parse: A Set-Cookie name is not a token",
    );
  });

  it("never replaces a known token", async () => {
    const { http, api } = client(["qzSession=other"]);
    const bed = await setUpDataLayer({}, http);
    // The token is set before the request, so `postRequest` returns without reading the answer's
    // cookies.
    bed.preferences.sessionToken = "mine";
    await api.get("/cart");
    expect(bed.preferences.sessionToken).toBe("mine");
  });
});

describe("Set-Cookie parsing", () => {
  it("keeps a comma with a blank inside its cookie", () => {
    expect(splitSetCookieHeader(`a=1; ${EXPIRES},b=2`)).toEqual([`a=1; ${EXPIRES}`, "b=2"]);
  });

  it("reads name, value and attributes", () => {
    const cookie = parseSetCookie(`qzSession=abc; ${EXPIRES}; Path=/; HttpOnly`);
    expect(cookie).toEqual({
      name: "qzSession",
      value: "abc",
      attributes: new Map([
        ["expires", "Wed, 21 Oct 2037 07:28:00 GMT"],
        ["path", "/"],
        ["httponly", ""],
      ]),
    });
  });

  // The first text has no "=", the next two fail the name check on an empty name and a blank, and
  // the last two fail the value check. The quote in the fourth is not stripped because it does not
  // enclose the value.
  it.each(["no-equals", "=value", "na me=1", 'a=b"c', "a=b c"])("refuses %j", (text) => {
    expect(() => parseSetCookie(text)).toThrow();
  });
});
