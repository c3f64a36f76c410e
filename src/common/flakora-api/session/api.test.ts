/*
 * Checks the session calls against a fake HTTP client: what `request` sends, how it unwraps the
 * answer, and what `createSession`, `viewSession` and `destroySession` make of it. A test sets up
 * the data layer with stored preferences and a client, makes its calls, then reads the recorded
 * requests, log lines or breadcrumbs. An unreadable body or a 403 gives null, whereas a transport
 * failure rejects. The data layer is torn down after each test, so stored tokens and registrations
 * do not carry over.
 */
import { HttpClientError, type HttpRequest } from "flakora-api-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHttpClient, type FakeResponseInit, fakeResponse } from "../../../platform/http-client.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { BUILD_SETTINGS } from "../../build-settings.ts";
import { StagingConfiguration } from "../../staging-configuration.ts";
import { createSession, destroySession, request, SESSION_REQUEST_TIMEOUT_MS, viewSession } from "./api.ts";
import { sessionLogoutKey } from "./invalid-session.ts";
import { headerOf, jsonBodyOf, setUpDataLayer, tearDownDataLayer } from "./test-kit.ts";

/**
 * The full address expected outside staging; the tests pass just the path "/accounts/sessions",
 * and the host and prefix are added by the code under test.
 */
const SESSIONS_URL = "https://www.flakora.test/api/mobileapp/v1/accounts/sessions";

afterEach(tearDownDataLayer);

/**
 * Answers each request with a newly made response; a function can choose the reply by looking at
 * the request.
 */
function answering(init: FakeResponseInit | ((request: HttpRequest) => FakeResponseInit)) {
  return new FakeHttpClient((req) => fakeResponse(req, typeof init === "function" ? init(req) : init));
}

/** A bed whose logout is recorded instead of run. */
async function bedWithLogout(stored: Parameters<typeof setUpDataLayer>[0], http: FakeHttpClient) {
  const bed = await setUpDataLayer(stored, http);
  const logout = vi.fn(async () => {});
  // Takes the place of the logout that a 403 on a logged-in session sets off, so a test can count
  // the calls while the stored session stays untouched.
  locator.registerSingleton(sessionLogoutKey, { logout });
  return { ...bed, logout };
}

describe("request", () => {
  // "get" and "GET" are both understood, but the mixed-case "Get" goes out as POST, so callers
  // must not rely on case being ignored. Every row is given the same body, yet it is sent, with
  // its content type, for POST alone.
  it.each<{ method: string; verb: string; body: unknown }>([
    { method: "get", verb: "GET", body: undefined },
    { method: "GET", verb: "GET", body: undefined },
    { method: "delete", verb: "DELETE", body: undefined },
    { method: "post", verb: "POST", body: { a: "b" } },
    { method: "Get", verb: "POST", body: { a: "b" } },
  ])("sends $method as $verb", async ({ method, verb, body }) => {
    const http = answering({ body: {} });
    await setUpDataLayer({ token: "guest-1" }, http);
    await request("/accounts/sessions", method, null, { a: "b" });
    const sent = http.requests[0];
    expect(sent?.method).toBe(verb);
    expect(sent?.url).toBe(SESSIONS_URL);
    expect(jsonBodyOf(sent)).toEqual(body);
    expect(headerOf(sent, "content-type")).toBe(body === undefined ? undefined : "application/json");
    expect(headerOf(sent, "QZ-Api-Key")).toBe(BUILD_SETTINGS.mobileApiKey);
    // No token is passed to the call, so the cookie carries the stored one.
    expect(headerOf(sent, "Cookie")).toBe("qzSession=guest-1");
    expect(sent?.timeoutMs).toBe(SESSION_REQUEST_TIMEOUT_MS);
  });

  it("sends the given token in place of the stored one, and no cookie without either", async () => {
    const http = answering({ body: {} });
    const { preferences } = await setUpDataLayer({ token: "stored" }, http);
    await request("/accounts/sessions", "delete", "given");
    // Clearing the preference between two calls shows that the token is read anew for each
    // request. With neither a given nor a stored token the header is left out, not sent empty.
    preferences.sessionToken = null;
    await request("/accounts/sessions", "get");
    expect(http.requests.map((sent) => headerOf(sent, "Cookie"))).toEqual(["qzSession=given", undefined]);
  });

  it("sends the staging server's authorisation to the staging server only while it is enabled", async () => {
    const http = answering({ body: {} });
    const { preferences } = await setUpDataLayer({}, http);
    // The configuration is changed through the preferences with no new set-up, so each request has
    // to look it up again.
    preferences.stagingConfiguration = new StagingConfiguration({
      subdomain: "feature-1",
      username: "staff",
      password: "pa55",
      enabled: true,
    });
    await request("/accounts/sessions", "get");
    // The subdomain is still set, but a disabled configuration must lead back to the live address
    // and drop the credentials, which would otherwise go to the wrong server.
    preferences.stagingConfiguration = new StagingConfiguration({ subdomain: "feature-1", enabled: false });
    await request("/accounts/sessions", "get");
    expect(http.requests.map((sent) => [sent.url, headerOf(sent, "Authorization")])).toEqual([
      [
        "https://www.feature-1.testing.flakora.test/api/mobileapp/v1/accounts/sessions",
        `Basic ${btoa("staff:pa55")}`,
      ],
      [SESSIONS_URL, undefined],
    ]);
  });

  // An answer counts as an envelope when it has `timestamp`, `cache`, `returns`, `type` and
  // `data`. The second row lacks `type`, so the whole object is the result. Once all five are
  // there, their types are checked: "yes" is no boolean and 1.5 no whole number, so the answer is
  // null with an error logged, not the raw object.
  it.each<{ name: string; body: FakeResponseInit["body"]; result: unknown; log: string | null }>([
    {
      name: "a cacheable envelope gives its data",
      body: { timestamp: 1_700_000_000, cache: true, returns: "session", type: "object", data: { uid: 4 } },
      result: { uid: 4 },
      log: `DEBUG api Got cacheable API response from ${SESSIONS_URL}`,
    },
    {
      name: "an object without all five envelope keys is used as it stands",
      body: { timestamp: 1_700_000_000, cache: true, returns: "session", data: { uid: 4 } },
      result: { timestamp: 1_700_000_000, cache: true, returns: "session", data: { uid: 4 } },
      log: null,
    },
    {
      name: "an envelope with a mistyped field gives null",
      body: { timestamp: 1, cache: "yes", returns: "session", type: "object", data: {} },
      result: null,
      log: "ERROR api",
    },
    {
      name: "an envelope with a fractional timestamp gives null",
      body: { timestamp: 1.5, cache: true, returns: "session", type: "object", data: {} },
      result: null,
      log: "ERROR api",
    },
    { name: "a body that is no JSON gives null", body: "<html>", result: null, log: "ERROR api" },
  ])("$name", async ({ body, result, log }) => {
    const bed = await setUpDataLayer({}, answering({ body }));
    expect(await request("/accounts/sessions", "get")).toEqual(result);
    // Other parts log too, so just the lines tagged `api` are compared. `log` is the start of an
    // expected line; null means there must be none.
    const lines = bed.logLines().filter((line) => / api /.test(line));
    if (log === null) expect(lines).toEqual([]);
    else expect(lines.some((line) => line.startsWith(log))).toBe(true);
  });

  it("passes a transport failure on to the caller", async () => {
    // No client is given, and the request then fails in transport. The caller sees the error
    // itself, so it can tell a lost connection from an answer of null.
    await setUpDataLayer({ token: "t" });
    await expect(request("/accounts/sessions", "get")).rejects.toBeInstanceOf(HttpClientError);
  });

  it("leaves a request breadcrumb with the method in upper case", async () => {
    const { reporter } = await setUpDataLayer({}, answering({ status: 201, body: {} }));
    await request("/accounts/sessions", "post", null, {});
    // Looks at the latest breadcrumb, so earlier ones would not matter. The call passes "post",
    // which is recorded as "POST".
    expect(reporter.breadcrumbs.at(-1)?.data).toEqual({
      url: SESSIONS_URL,
      method: "POST",
      status_code: 201,
    });
  });

  // A 403 ends the session only when the preferences say the customer is logged in; a guest's
  // token stays in use.
  it.each<{ name: string; stored: Parameters<typeof setUpDataLayer>[0]; logouts: number }>([
    {
      name: "a logged-in session is handled as lost",
      stored: { token: "t", loggedIn: true, email: "a@b.c" },
      logouts: 1,
    },
    { name: "a guest's session is kept", stored: { token: "guest", loggedIn: false }, logouts: 0 },
    { name: "no session is kept", stored: {}, logouts: 0 },
  ])("on 403: $name, and the answer is null", async ({ stored, logouts }) => {
    const bed = await bedWithLogout(stored, answering({ status: 403, body: { message: "expired" } }));
    expect(await request("/accounts/sessions", "post", null, {})).toBeNull();
    // The logout may start after `request` has answered, so the expectation is retried until it
    // holds.
    await vi.waitFor(() => expect(bed.logout).toHaveBeenCalledTimes(logouts));
    // The recorded logout clears nothing, so an unchanged token shows that `request` does not
    // remove it itself.
    expect(bed.preferences.sessionToken).toBe(stored?.token ?? null);
  });
});

describe("createSession", () => {
  // A login needs a session id that is not empty and a uid that is not null; an answer lacking
  // either gives null, as does a refusal, whose message is not passed on.
  it.each<{ name: string; reply: unknown; session: boolean }>([
    { name: "a session id and a uid", reply: { sessionId: "s-1", uid: 7 }, session: true },
    { name: "an empty session id", reply: { sessionId: "", uid: 7 }, session: false },
    { name: "no uid", reply: { sessionId: "s-1" }, session: false },
    { name: "a null uid", reply: { sessionId: "s-1", uid: null }, session: false },
    { name: "a refusal's message", reply: { message: "Wrong password." }, session: false },
  ])("counts $name as session: $session", async ({ reply, session }) => {
    const http = answering({ status: session ? 200 : 401, body: reply });
    await setUpDataLayer({ token: "guest" }, http);
    expect(await createSession("a@b.c", "pw")).toEqual(session ? reply : null);
    // `createSession` adds `source` itself. The guest's token goes along as the cookie, so the
    // login is sent within the guest's session.
    expect(jsonBodyOf(http.requests[0])).toEqual({ email: "a@b.c", password: "pw", source: "app" });
    expect(headerOf(http.requests[0], "Cookie")).toBe("qzSession=guest");
  });
});

describe("viewSession and destroySession", () => {
  it("answers the shop's view of the session", async () => {
    await setUpDataLayer({ token: "t" }, answering({ body: { sessionId: "t", loggedIn: true } }));
    expect(await viewSession()).toEqual({ sessionId: "t", loggedIn: true });
  });

  // Only the boolean true counts as deleted: the text "true", a missing field, an empty body and a
  // 403 all answer false instead of rejecting.
  it.each<{ reply: FakeResponseInit; done: boolean }>([
    { reply: { body: { success: true } }, done: true },
    { reply: { body: { success: "true" } }, done: false },
    { reply: { body: {} }, done: false },
    { reply: { body: "" }, done: false },
    { reply: { status: 403, body: {} }, done: false },
  ])("counts $reply.body as deleted: $done", async ({ reply, done }) => {
    const http = answering(reply);
    // Nothing is stored here, so the cookie checked below can come only from the argument of
    // `destroySession`.
    await bedWithLogout({}, http);
    expect(await destroySession("s-1")).toBe(done);
    expect(http.requests[0]?.method).toBe("DELETE");
    expect(headerOf(http.requests[0], "Cookie")).toBe("qzSession=s-1");
  });
});
