/*
 * Runs login, logout and session expiry over real HTTP against a development shop on the same
 * machine. One shop serves the file and is reset before each test, while `app` builds a new data
 * layer whose client sends its requests to that shop. Tests compare two views of a session: what
 * the app stores in its preferences and what the shop says of the token when asked directly. The
 * order matters in `app`: the test kit comes first, then its client is replaced, and the
 * repository follows.
 */
import { HOOKS_PATH, type RunningDevShop, startDevShop } from "dev-shop";
import { FetchHttpClient, type HttpClient } from "flakora-api-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import {
  cartApiKey,
  httpClientKey,
  registerApiSingletons,
  resetDefaultApiClient,
} from "../../apis/flakora.ts";
import { BUILD_SETTINGS } from "../../build-settings.ts";
import { viewSession } from "../session/api.ts";
import { setSessionExpiredDialog } from "../session/invalid-session.ts";
import { setUpDataLayer, tearDownDataLayer } from "../session/test-kit.ts";
import { AccountRepository, accountSessionEffectsKey } from "./account-repository.ts";

// The development shop's demo customer (dev-shop/fixtures/accounts.ts).
const member = { email: "lena.hofmann@example.org", password: "Knusper-2025" };

/**
 * Real HTTP to a development shop on loopback: each request for a shop host goes to the
 * shop's port, with the host it was meant for in X-Forwarded-Host (as the dev bridge sends it).
 */
function toDevShop(shop: RunningDevShop): HttpClient {
  const http = new FetchHttpClient();
  return {
    send(request) {
      const url = new URL(request.url);
      // Path, query, method and body stay as they were; the host is swapped for the shop's
      // address. The header is added to a new array, leaving the caller's request unchanged.
      return http.send({
        ...request,
        url: `${shop.url}${url.pathname}${url.search}`,
        headers: [...request.headers, ["X-Forwarded-Host", url.host]],
      });
    },
  };
}

let shop: RunningDevShop;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address is known only from `shop.url`.
  // The key is the one in the app's build settings, which `shopKnows` sends too.
  shop = await startDevShop({ port: 0, apiKey: BUILD_SETTINGS.mobileApiKey });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset("logged-out"));
afterEach(() => {
  resetDefaultApiClient();
  tearDownDataLayer();
});

/**
 * Uses the shared shop unless a test brings its own, as the one that stops its shop does.
 */
async function app(target: RunningDevShop = shop) {
  const bed = await setUpDataLayer();
  // In place of the test kit's fake client.
  locator.registerSingleton(httpClientKey, toDevShop(target));
  registerApiSingletons();
  AccountRepository.registerSingleton();
  const loggedOut = vi.fn();
  locator.registerSingleton(accountSessionEffectsKey, {
    refreshAccount: () => AccountRepository.I.view(),
    loggedIn: () => {},
    loggedOut,
  });
  const dialog = vi.fn();
  setSessionExpiredDialog(dialog);
  return { ...bed, loggedOut, dialog, repository: AccountRepository.I };
}

/** What the shop itself says of a session token. */
async function shopKnows(token: string): Promise<boolean> {
  // Goes through plain `fetch` instead of the app's client, so asking neither uses nor changes the
  // session the app holds.
  const response = await fetch(`${shop.url}/api/mobileapp/v1/accounts/sessions`, {
    headers: { "QZ-Api-Key": BUILD_SETTINGS.mobileApiKey, Cookie: `qzSession=${token}` },
  });
  // Only a 403 means the token is unknown; every other status counts as known.
  return response.status !== 403;
}

describe("sessions against the development shop", () => {
  it("picks up a guest session on the first cart read and keeps using it", async () => {
    const { preferences } = await app();
    await locator.get(cartApiKey).cart.view();
    const guest = preferences.sessionToken;
    expect(guest).not.toBeNull();
    await locator.get(cartApiKey).cart.view();
    expect(preferences.sessionToken).toBe(guest);
    expect(await shopKnows(guest as string)).toBe(true);
  });

  it("logs in and out, ending the session on the shop", async () => {
    const { preferences, repository, loggedOut } = await app();
    await locator.get(cartApiKey).cart.view();
    const guest = preferences.sessionToken;

    const account = await repository.login(member.email, member.password);
    expect(account?.email).toBe(member.email);
    // Kept before logout, which clears the preference; the token is needed afterwards to ask the
    // shop whether the session has ended there.
    const token = preferences.sessionToken as string;
    expect(token).not.toBe(guest);
    expect([preferences.userLoggedIn, preferences.userEmail]).toEqual([true, member.email]);

    await repository.logout();
    expect([preferences.sessionToken, preferences.userLoggedIn, preferences.userEmail]).toEqual([
      null,
      false,
      null,
    ]);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(await shopKnows(token)).toBe(false);
  });

  it("refuses a wrong password and keeps the guest's session", async () => {
    const { preferences, repository } = await app();
    await locator.get(cartApiKey).cart.view();
    const guest = preferences.sessionToken;
    expect(await repository.login(member.email, "wrong")).toBeNull();
    // The stored token must still be the guest's, so a failed login does not cost the guest their
    // session.
    expect([preferences.sessionToken, preferences.userLoggedIn]).toEqual([guest, false]);
  });

  it("logs out locally while the shop is stopped", async () => {
    // A shop of its own, because closing the shared one would break the tests that follow.
    const own = await startDevShop({ port: 0, apiKey: BUILD_SETTINGS.mobileApiKey });
    const { preferences, repository } = await app(own);
    expect(await repository.login(member.email, member.password)).not.toBeNull();
    await own.close();
    // With the shop stopped the request cannot be answered, yet logout resolves and the local
    // session is cleared all the same.
    await expect(repository.logout()).resolves.toBeUndefined();
    expect([preferences.sessionToken, preferences.userLoggedIn, preferences.userEmail]).toEqual([
      null,
      false,
      null,
    ]);
  });

  it("handles an expired session once: one logout, one session-expired dialog", async () => {
    const { preferences, repository, dialog, loggedOut } = await app();
    await repository.login(member.email, member.password);
    // Ends the sessions on the shop's side only; the app still holds its token and learns of the
    // expiry from its next request.
    const expired = await fetch(`${shop.url}${HOOKS_PATH}/expire-sessions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(expired.ok).toBe(true);

    // Two calls at once both meet the expired session, which is where a second logout or dialog
    // could slip in.
    expect(await Promise.all([viewSession(), viewSession()])).toEqual([null, null]);
    // The dialog is not tied to the calls above having resolved, so the test waits for it.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    // Comparing the full call list proves there was exactly one dialog, and that it received the
    // member's email.
    expect(dialog.mock.calls).toEqual([[member.email]]);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect([preferences.sessionToken, preferences.userLoggedIn]).toEqual([null, false]);
  });
});
