/*
 * Drives the account repository against a scripted shop and checks three things after a call: what
 * the stored session holds, which requests went out, and which dependants were told. `bed` builds
 * the data layer around a given stored session, registers the repository with spied effects in the
 * service locator, and returns live readers for the state and the request log. Login and logout
 * run through these shared registrations, so they are taken down after a test. The account
 * operations are checked mainly by their answers and request bodies.
 */
import { Account } from "flakora-api-account";
import { HttpClientError, type HttpRequest, type HttpResponse } from "flakora-api-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHttpClient, type FakeResponseInit, fakeResponse } from "../../../platform/http-client.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { registerApiSingletons, resetDefaultApiClient } from "../../apis/flakora.ts";
import { request as sessionRequest } from "../session/api.ts";
import { setSessionExpiredDialog } from "../session/invalid-session.ts";
import {
  headerOf,
  jsonBodyOf,
  type StoredSession,
  setUpDataLayer,
  tearDownDataLayer,
} from "../session/test-kit.ts";
import {
  AccountRepository,
  type AccountSessionEffects,
  accountSessionEffectsKey,
  loginStateChanges,
} from "./account-repository.ts";

/**
 * Login (POST), logout (DELETE) and the session read (GET) share this path, so a route key needs
 * its method to tell them apart.
 */
const SESSIONS = "/api/mobileapp/v1/accounts/sessions";
const accountJson = {
  uid: "c-1",
  gender: "f",
  firstName: "Ann",
  lastName: "Ada",
  email: "ann@flakora.test",
  friendsUrl: "https://www.flakora.test/r/ann",
  birthdate: null,
  emarsysUid: null,
};
const account = Account.fromJson(accountJson);
/**
 * Fails the way a lost connection does. The repository treats this differently from a refusal by
 * the shop: `view` and the session request of `login` pass it on, while `logout` and
 * `resetPassword` catch it.
 */
const offline = () => {
  throw new HttpClientError("offline");
};

/**
 * The function form runs when the request arrives, which is what lets `offline` throw at that
 * moment.
 */
type Route = FakeResponseInit | ((request: HttpRequest) => FakeResponseInit);
/** Answers by "METHOD path"; an unrouted request gets no answer. */
function shop(routes: Record<string, Route>) {
  return new FakeHttpClient((request): HttpResponse => {
    // Host and query are dropped: a GET of `/a?b=1` looks up the key `GET /a`.
    const key = `${request.method} ${new URL(request.url).pathname}`;
    const route = routes[key];
    // To the repository a forgotten route looks like a lost connection, and some methods swallow
    // that. Comparing `sent()` shows what was really asked.
    if (route === undefined) throw new HttpClientError(`no route for ${key}`);
    return fakeResponse(request, typeof route === "function" ? route(request) : route);
  });
}

/**
 * The id differs from the guests' `guest-1`, so a Cookie check can tell which session a request
 * travelled with.
 */
const created = { body: { sessionId: "login-1", uid: "c-1" } };
const accountRead = { body: accountJson };
const deleted = { body: { success: true } };

afterEach(() => {
  resetDefaultApiClient();
  tearDownDataLayer();
});

async function bed(stored: StoredSession, http: FakeHttpClient) {
  const setUp = await setUpDataLayer(stored, http);
  registerApiSingletons();
  // Also registers the logout under `sessionLogoutKey`. The session module reaches the repository
  // that way, and the session-expired test below depends on it.
  AccountRepository.registerSingleton();
  // `refreshAccount` goes through the real `view`, so a login here sends a true account request: a
  // 401 or 500 comes back as null, while a missing answer rejects and has to be caught by `login`.
  const effects = {
    refreshAccount: vi.fn(() => AccountRepository.I.view()),
    loggedIn: vi.fn<AccountSessionEffects["loggedIn"]>(),
    loggedOut: vi.fn<AccountSessionEffects["loggedOut"]>(),
  };
  locator.registerSingleton(accountSessionEffectsKey, effects);
  const stateChanges = vi.fn();
  // The notifier is a module constant shared by the tests, so a listener stays on it until `stop`
  // runs.
  const stop = loginStateChanges.addListener(stateChanges);
  afterEach(stop);
  // A function rather than a snapshot, so a check made after a login or logout reads the
  // preferences as they are then.
  const stored$ = () => ({
    token: setUp.preferences.sessionToken,
    loggedIn: setUp.preferences.userLoggedIn,
    email: setUp.preferences.userEmail,
  });
  // Has the same form as the route keys and keeps the order of sending, so one comparison covers
  // both which requests went out and their sequence.
  const sent = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { ...setUp, effects, stateChanges, stored: stored$, sent, repository: AccountRepository.I };
}

/**
 * The token is null too: a logout drops even a guest's session, whereas a refused login leaves
 * `guest-1` in place.
 */
const loggedOutState = { token: null, loggedIn: false, email: null };

describe("AccountRepository.login", () => {
  it("stores the session, reads the account with it and tells the dependants", async () => {
    const http = shop({ [`POST ${SESSIONS}`]: created, "GET /api/mobileapp/v3/account": accountRead });
    const b = await bed({ token: "guest-1" }, http);
    expect(await b.repository.login("ann@flakora.test", "pw")).toEqual(account);
    expect(b.stored()).toEqual({ token: "login-1", loggedIn: true, email: "ann@flakora.test" });
    // The session request still carries the guest's session, but the account read must carry the
    // new one. That holds because `login` stores the token before it calls `refreshAccount`; the
    // other way round, the account would be read as the guest.
    expect(headerOf(http.requests[0], "Cookie")).toBe("qzSession=guest-1");
    expect(headerOf(http.requests[1], "Cookie")).toBe("qzSession=login-1");
    expect(b.effects.loggedIn).toHaveBeenCalledWith(account);
    expect(b.stateChanges).toHaveBeenCalledTimes(1);
    expect(b.reporter.extras.get("login")).toBe(true);
  });

  // In these rows `createSession` answers null, so `login` returns before its first write to the
  // preferences and before any account read.
  it.each<{ name: string; reply: FakeResponseInit }>([
    { name: "a wrong password", reply: { status: 401, body: { message: "Wrong password." } } },
    { name: "a reply without session id", reply: { body: { sessionId: "", uid: "c-1" } } },
    { name: "a guest's refused login (403)", reply: { status: 403, body: { message: "Forbidden" } } },
  ])("fails on $name and keeps the guest's session", async ({ reply }) => {
    const http = shop({ [`POST ${SESSIONS}`]: reply });
    const b = await bed({ token: "guest-1" }, http);
    expect(await b.repository.login("ann@flakora.test", "nope")).toBeNull();
    // Lets pending microtasks run, so that a logout set off by the 403 but not awaited has a
    // chance to show in the checks below.
    await Promise.resolve();
    expect(b.stored()).toEqual({ token: "guest-1", loggedIn: false, email: null });
    expect(b.sent()).toEqual([`POST ${SESSIONS}`]);
    expect(b.effects.loggedOut).not.toHaveBeenCalled();
  });

  // The rows reach the rollback by two ways: `view` turns 401 and 500 into null, while the missing
  // answer rejects and is caught inside `login`.
  it.each<{ name: string; read: Route }>([
    { name: "401", read: { status: 401, body: {} } },
    { name: "500", read: { status: 500, body: { message: "down" } } },
    { name: "no answer", read: offline },
  ])("rolls a login back whose account read fails ($name)", async ({ read }) => {
    const http = shop({
      [`POST ${SESSIONS}`]: created,
      "GET /api/mobileapp/v3/account": read,
      [`DELETE ${SESSIONS}`]: deleted,
    });
    const b = await bed({}, http);
    expect(await b.repository.login("ann@flakora.test", "pw")).toBeNull();
    expect(b.stored()).toEqual(loggedOutState);
    expect(b.sent()).toEqual([`POST ${SESSIONS}`, "GET /api/mobileapp/v3/account", `DELETE ${SESSIONS}`]);
    // The preferences are already cleared when the delete goes out, so the token has to be handed
    // to `destroySession` as an argument. Read from the preferences at that point, it would be
    // null.
    expect(headerOf(http.requests[2], "Cookie")).toBe("qzSession=login-1");
    expect(b.effects.loggedIn).not.toHaveBeenCalled();
  });

  it("rolls back also when the delete of the dropped session fails", async () => {
    // There is no DELETE route, so the request throws. The rollback clears the preferences first
    // and catches the failure, which is why `login` still answers null instead of rejecting.
    const http = shop({ [`POST ${SESSIONS}`]: created, "GET /api/mobileapp/v3/account": { status: 401 } });
    const b = await bed({}, http);
    expect(await b.repository.login("ann@flakora.test", "pw")).toBeNull();
    expect(b.stored()).toEqual(loggedOutState);
  });

  it("rejects when the session request gets no answer, and stores nothing", async () => {
    // With no routes the session request itself fails. `login` does not catch that, so a caller
    // can tell a missing answer (rejection) from refused credentials (null).
    const b = await bed({ token: "guest-1" }, shop({}));
    await expect(b.repository.login("ann@flakora.test", "pw")).rejects.toBeInstanceOf(HttpClientError);
    expect(b.stored()).toEqual({ token: "guest-1", loggedIn: false, email: null });
  });
});

describe("AccountRepository.logout", () => {
  const loggedIn: StoredSession = { token: "login-1", loggedIn: true, email: "ann@flakora.test" };

  // A null `remove` registers no DELETE route and goes with an empty `sent`: without a token, the
  // logout returns before it calls `destroySession`.
  it.each<{ name: string; stored: StoredSession; remove: Route | null; sent: string[] }>([
    { name: "online", stored: loggedIn, remove: deleted, sent: [`DELETE ${SESSIONS}`] },
    {
      name: "when the shop does not confirm",
      stored: loggedIn,
      remove: { body: { success: false } },
      sent: [`DELETE ${SESSIONS}`],
    },
    { name: "offline", stored: loggedIn, remove: offline, sent: [`DELETE ${SESSIONS}`] },
    {
      name: "when the shop no longer knows the session (403)",
      stored: loggedIn,
      remove: { status: 403, body: {} },
      sent: [`DELETE ${SESSIONS}`],
    },
    { name: "a guest", stored: { token: "guest-1" }, remove: deleted, sent: [`DELETE ${SESSIONS}`] },
    { name: "without any session", stored: {}, remove: null, sent: [] },
  ])("clears the local state and tells the dependants: $name", async ({ stored, remove, sent }) => {
    const http = shop(remove === null ? {} : { [`DELETE ${SESSIONS}`]: remove });
    const b = await bed(stored, http);
    const dialog = vi.fn();
    // A 403 to the delete could be mistaken for an expired session. The login state is cleared
    // before the request is sent, and a logout the user asked for must not end in this dialog.
    setSessionExpiredDialog(dialog);
    await expect(b.repository.logout()).resolves.toBeUndefined();
    expect(b.stored()).toEqual(loggedOutState);
    expect(b.sent()).toEqual(sent);
    // `#logout` copies the token before it clears the preferences; a stored `guest-1` therefore
    // still goes out as `qzSession=guest-1`.
    if (stored.token) expect(headerOf(http.requests[0], "Cookie")).toBe(`qzSession=${stored.token}`);
    // Holds for the row without a session as well, because listeners and effects run before the
    // check for a token.
    expect(b.effects.loggedOut).toHaveBeenCalledTimes(1);
    expect(b.stateChanges).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("lets a logout asked for while one runs join it", async () => {
    const http = shop({ [`DELETE ${SESSIONS}`]: deleted });
    const b = await bed(loggedIn, http);
    await Promise.all([b.repository.logout(), b.repository.logout()]);
    expect(b.sent()).toEqual([`DELETE ${SESSIONS}`]);
    // This count is what proves the join. A separate second run would find the token already
    // cleared and send no DELETE, but it would tell the dependants again.
    expect(b.effects.loggedOut).toHaveBeenCalledTimes(1);
  });

  it("clears the local state even without registered dependants", async () => {
    const b = await bed(loggedIn, shop({ [`DELETE ${SESSIONS}`]: deleted }));
    // The lookup of the effects happens inside the `try` of `#runEffect`, so its failure is logged
    // and the logout goes on to the delete.
    locator.reset(accountSessionEffectsKey);
    await b.repository.logout();
    expect(b.stored()).toEqual(loggedOutState);
  });

  it("ends a session the shop rejected with one logout and one session-expired dialog", async () => {
    const http = shop({
      [`GET ${SESSIONS}`]: { status: 403, body: {} },
      [`DELETE ${SESSIONS}`]: { status: 403, body: {} },
    });
    const b = await bed(loggedIn, http);
    const dialog = vi.fn();
    setSessionExpiredDialog(dialog);
    // Two rejected requests at once, and a DELETE that is refused with 403 as well: none of these
    // may start another logout or dialog.
    await Promise.all([
      sessionRequest("/accounts/sessions", "get"),
      sessionRequest("/accounts/sessions", "get"),
    ]);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    // Comparing the whole call list checks count and argument together. The e-mail has to be
    // picked up before the logout, which sets `userEmail` to null.
    expect(dialog.mock.calls).toEqual([["ann@flakora.test"]]);
    expect(b.effects.loggedOut).toHaveBeenCalledTimes(1);
    expect(b.stored()).toEqual(loggedOutState);
  });
});

describe("AccountRepository account operations", () => {
  it.each<{
    name: string;
    reply: Route;
    result: boolean | null;
    errorMessage: string | null;
    /**
     * `delete` goes on to the logout only when the answer has no error message, so a wrong
     * password or a lost connection keeps the user logged in.
     */
    loggedOut: boolean;
  }>([
    {
      name: "a deletion the shop accepted",
      reply: { status: 204 },
      result: true,
      errorMessage: null,
      loggedOut: true,
    },
    {
      name: "a wrong password",
      reply: { status: 400, body: { message: "Wrong password." } },
      result: null,
      errorMessage: "Wrong password.",
      loggedOut: false,
    },
    {
      name: "no answer",
      reply: offline,
      result: null,
      errorMessage: "Something went wrong.",
      loggedOut: false,
    },
  ])("delete answers $name", async ({ reply, result, errorMessage, loggedOut }) => {
    // The logout after a deletion cannot reach the shop: the deletion still succeeded.
    const http = shop({ "POST /api/mobileapp/v3/account/delete": reply, [`DELETE ${SESSIONS}`]: offline });
    const b = await bed({ token: "login-1", loggedIn: true, email: "ann@flakora.test" }, http);
    const response = await b.repository.delete("pw");
    expect([response.result, response.errorMessage]).toEqual([result, errorMessage]);
    expect(jsonBodyOf(http.requests[0])).toEqual({ password: "pw" });
    expect(b.stored().loggedIn).toBe(!loggedOut);
  });

  it("changes the password with the account's JSON plus both passwords", async () => {
    const http = shop({ "PUT /api/mobileapp/v3/account": accountRead });
    const b = await bed({ token: "login-1", loggedIn: true }, http);
    // The names change on the way: `newPassword` is sent as `password`, and `oldPassword` keeps
    // its name. Mixing them up would send the old password as the new one.
    const response = await b.repository.update(account, { oldPassword: "old", newPassword: "new" });
    expect(response.result).toEqual(account);
    expect(jsonBodyOf(http.requests[0])).toEqual({ ...accountJson, password: "new", oldPassword: "old" });
    // Without the second argument the plain `update` is used, and neither password key appears in
    // the body.
    await b.repository.update(account);
    expect(jsonBodyOf(http.requests[1])).toEqual(accountJson);
  });

  it.each<{ reply: Route; result: boolean | null; errorMessage: string | null }>([
    { reply: { status: 204 }, result: true, errorMessage: null },
    {
      reply: { status: 400, body: { message: "E-mail taken." } },
      result: null,
      errorMessage: "E-mail taken.",
    },
  ])(
    "create answers $result / $errorMessage and does not log in",
    async ({ reply, result, errorMessage }) => {
      const http = shop({ "POST /api/mobileapp/v3/account": reply });
      const b = await bed({}, http);
      // The last two arguments are both booleans; giving them different values makes a swap
      // visible in the body.
      const response = await b.repository.create("ann@flakora.test", "pw", true, false);
      expect([response.result, response.errorMessage]).toEqual([result, errorMessage]);
      expect(jsonBodyOf(http.requests[0])).toEqual({
        email: "ann@flakora.test",
        password: "pw",
        acceptTermsAndConditions: true,
        signUpNewsletter: false,
      });
      expect(b.stored().loggedIn).toBe(false);
    },
  );

  // A 401 just means that nobody is logged in, so nothing is reported. The 500 also answers null
  // but leaves one captured exception.
  it.each<{ name: string; read: Route; reported: number }>([
    { name: "401 quietly", read: { status: 401 }, reported: 0 },
    { name: "another refusal with a report", read: { status: 500 }, reported: 1 },
  ])("view answers null for $name", async ({ read, reported }) => {
    const b = await bed({}, shop({ "GET /api/mobileapp/v3/account": read }));
    expect(await b.repository.view()).toBeNull();
    expect(b.reporter.exceptions).toHaveLength(reported);
  });

  it("view passes a transport failure on", async () => {
    // The transport failure is no `ApiException`, so `view` rethrows it; answering null would make
    // a lost connection look like a missing login.
    const b = await bed({}, shop({}));
    await expect(b.repository.view()).rejects.toBeInstanceOf(HttpClientError);
  });

  // Unlike `view`, this method turns a transport failure into false too, so its caller cannot tell
  // the 404 from the missing answer.
  it.each<{ reply: Route; accepted: boolean }>([
    { reply: { status: 204 }, accepted: true },
    { reply: { status: 404 }, accepted: false },
    { reply: offline, accepted: false },
  ])("resetPassword answers $accepted", async ({ reply, accepted }) => {
    const http = shop({ "POST /api/mobileapp/v3/account/password-reset": reply });
    const b = await bed({}, http);
    expect(await b.repository.resetPassword("ann@flakora.test")).toBe(accepted);
  });
});

describe("AccountRepository singleton", () => {
  it("answers a new instance after a reset", async () => {
    const b = await bed({}, shop({}));
    // Registers the lazy factory anew, so the next read of `I` builds another instance while
    // `b.repository` still holds the old one. The registered logout looks up `I` when called and
    // so follows the change.
    AccountRepository.resetSingleton();
    expect(AccountRepository.I).not.toBe(b.repository);
  });
});
