/*
 * Checks how a rejected session leads to one logout and at most one dialog. Each test loads its
 * state with `setUpDataLayer` and registers a logout, and where it matters a dialog, before the
 * handling starts, because the handling looks both up while it runs. The first test gets there
 * through 403 answers to `request`; the others call `handleInvalidSession` directly. The locator,
 * the dialog and the single-flight runner are shared by the whole process, so the teardown resets
 * them after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHttpClient, fakeResponse } from "../../../platform/http-client.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { destroySession, request } from "./api.ts";
import { handleInvalidSession, sessionLogoutKey, setSessionExpiredDialog } from "./invalid-session.ts";
import { setUpDataLayer, tearDownDataLayer } from "./test-kit.ts";

afterEach(tearDownDataLayer);

/** A logout like the account repository's: it deletes the session, then clears the state. */
function registerLogout(preferences: {
  sessionToken: string | null;
  userEmail: string | null;
  userLoggedIn: boolean;
}) {
  const logout = vi.fn(async () => {
    const token = preferences.sessionToken;
    // The token and the logged-in flag are cleared only after this request, so a 403 to it still
    // counts as made while logged in and reaches `handleInvalidSession` a second time.
    if (token !== null) await destroySession(token);
    preferences.sessionToken = null;
    preferences.userEmail = null;
    preferences.userLoggedIn = false;
  });
  locator.registerSingleton(sessionLogoutKey, { logout });
  return logout;
}

const loggedIn = { token: "t-1", loggedIn: true, email: "ann@flakora.test" };

describe("handleInvalidSession", () => {
  it("opens one dialog for parallel 403s and the 403 of the logout's own delete request", async () => {
    // The shop no longer knows the session: every request, the delete too, answers 403.
    const http = new FakeHttpClient((req) =>
      fakeResponse(req, { status: 403, body: { message: "expired" } }),
    );
    const { preferences } = await setUpDataLayer(loggedIn, http);
    const logout = registerLogout(preferences);
    const dialog = vi.fn();
    setSessionExpiredDialog(dialog);

    await Promise.all([request("/accounts/sessions", "get"), request("/accounts/sessions", "get")]);
    // `request` answers null on a 403 without waiting for the handling it started, so the dialog
    // has to be polled for.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());

    expect(logout).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls).toEqual([["ann@flakora.test"]]);
    expect(preferences.sessionToken).toBeNull();
    expect(preferences.userLoggedIn).toBe(false);
    // Two gets and one delete; the delete's 403 joined the running handling.
    expect(http.requests.map((sent) => sent.method)).toEqual(["GET", "GET", "DELETE"]);
  });

  it.each<{ name: string; email: string | undefined; dialogs: number }>([
    {
      name: "opens the dialog with the e-mail stored before the logout",
      email: "ann@flakora.test",
      dialogs: 1,
    },
    { name: "opens no dialog without a stored e-mail", email: undefined, dialogs: 0 },
  ])("$name", async ({ email, dialogs }) => {
    const { preferences } = await setUpDataLayer({ token: "t", loggedIn: true, ...(email ? { email } : {}) });
    registerLogout(preferences);
    // Without a token the registered logout sends no delete request, which leaves the e-mail as
    // the only thing that decides about the dialog.
    preferences.sessionToken = null;
    const dialog = vi.fn();
    setSessionExpiredDialog(dialog);
    await handleInvalidSession();
    expect(dialog).toHaveBeenCalledTimes(dialogs);
  });

  it("starts anew once a handling has ended", async () => {
    const { preferences } = await setUpDataLayer({});
    const logout = registerLogout(preferences);
    await handleInvalidSession();
    await handleInvalidSession();
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it("never rejects, also when the logout or the dialog fails", async () => {
    const bed = await setUpDataLayer({ email: "ann@flakora.test" });
    locator.registerSingleton(sessionLogoutKey, { logout: async () => {} });
    setSessionExpiredDialog(() => Promise.reject(new Error("no navigator")));
    await expect(handleInvalidSession()).resolves.toBeUndefined();
    locator.registerSingleton(sessionLogoutKey, { logout: () => Promise.reject(new Error("boom")) });
    await expect(handleInvalidSession()).resolves.toBeUndefined();
    // The handling does not await the dialog, so a rejection there may be logged after
    // `handleInvalidSession` has resolved. The second line comes from the failed logout, which
    // ends the handling before a dialog can open.
    await vi.waitFor(() =>
      expect(bed.logLines().filter((line) => line.startsWith("ERROR invalid-session"))).toHaveLength(2),
    );
  });
});
