/*
 * Runs a whole country change against a development shop that answers over real HTTP. One shop
 * serves both tests and is reset to "logged-out" before each. app() puts the repositories and API
 * singletons into the locator, with an HTTP client that notes where each request was headed before
 * sending it to the shop's port. The tests then call updateLocalization and compare preferences,
 * translations and restart calls. Because updateLocalization answers before the cart refresh and
 * the restart have run, both tests wait for the restart mock.
 */
import { HOOKS_PATH, type RunningDevShop, startDevShop } from "dev-shop";
import { FetchHttpClient, type HttpClient } from "flakora-api-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../platform/service-locator.ts";
import {
  cartApiKey,
  httpClientKey,
  registerApiSingletonResetters,
  registerApiSingletons,
  resetDefaultApiClient,
} from "./apis/flakora.ts";
import { AppLocalization } from "./app-localization.ts";
import { BUILD_SETTINGS } from "./build-settings.ts";
import {
  AccountRepository,
  accountSessionEffectsKey,
} from "./flakora-api/repositories/account-repository.ts";
import { TranslationRepository } from "./flakora-api/repositories/translation-repository.ts";
import { setUpDataLayer, tearDownDataLayer } from "./flakora-api/session/test-kit.ts";
import { loadTranslations, setShopTranslationLocale } from "./global-i18n.ts";
import { appRestartKey, preferenceSharedDataKey, updateLocalization } from "./preference-helpers.ts";
import { appTranslations } from "./translations.ts";

// The development shop's demo customer (dev-shop/fixtures/accounts.ts).
const member = { email: "lena.hofmann@example.org", password: "Knusper-2025" };
const french = AppLocalization.forLocaleTag("fr-FR");
// Only the shop's own table translates it.
const BACKEND_ONLY = "Imprint";

let shop: RunningDevShop;
/**
 * Replaced by each app() call. The no-op start value lets afterEach call it even when app() failed
 * before it got that far.
 */
let stopResetters: () => void = () => {};

beforeAll(async () => {
  shop = await startDevShop({ port: 0, apiKey: BUILD_SETTINGS.mobileApiKey });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset("logged-out"));
// appTranslations is shared by the tests, so a French table or locale left behind would show up in
// the next one.
afterEach(() => {
  stopResetters();
  resetDefaultApiClient();
  tearDownDataLayer();
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

/**
 * Real HTTP to the development shop: each request for a shop host goes to the shop's port,
 * with the host it was meant for in X-Forwarded-Host (as the dev bridge sends it).
 */
function toDevShop(sent: string[]): HttpClient {
  const http = new FetchHttpClient();
  return {
    send(request) {
      const url = new URL(request.url);
      // Notes the host the app asked for, before the URL is rewritten. Afterwards every request
      // has the shop's own address, and www and fr could not be told apart.
      sent.push(`${request.method} ${url.host}${url.pathname}`);
      return http.send({
        ...request,
        url: `${shop.url}${url.pathname}${url.search}`,
        headers: [...request.headers, ["X-Forwarded-Host", url.host]],
      });
    },
  };
}

/** The app as start-up leaves it: API singletons following the preferences, translations of the German shop. */
async function app() {
  const bed = await setUpDataLayer();
  const sent: string[] = [];
  locator.registerSingleton(httpClientKey, toDevShop(sent));
  registerApiSingletons();
  stopResetters = registerApiSingletonResetters();
  AccountRepository.registerSingleton();
  TranslationRepository.registerSingleton();
  locator.registerSingleton(accountSessionEffectsKey, {
    refreshAccount: () => AccountRepository.I.view(),
    loggedIn: () => {},
    loggedOut: () => {},
  });
  // The cart API is looked up when update runs, not here, so a refresh after the country change
  // uses whatever client is registered by then.
  locator.registerSingleton(preferenceSharedDataKey, {
    account: { update: () => AccountRepository.I.view(), getOrUpdate: () => AccountRepository.I.view() },
    cart: { update: () => locator.get(cartApiKey).cart.view() },
  });
  const restart = vi.fn();
  locator.registerSingleton(appRestartKey, { restart });
  await loadTranslations({ fetchBackendTable: () => TranslationRepository.I.list() });
  setShopTranslationLocale(bed.preferences.localization);
  return { ...bed, sent, restart };
}

/**
 * Asks with plain fetch instead of the recording client, so the question does not land in `sent`.
 * A 403 means the token is unknown; any other status counts as known.
 */
async function shopKnows(token: string): Promise<boolean> {
  const response = await fetch(`${shop.url}/api/mobileapp/v1/accounts/sessions`, {
    headers: { "QZ-Api-Key": BUILD_SETTINGS.mobileApiKey, Cookie: `qzSession=${token}` },
  });
  return response.status !== 403;
}

describe("a country change against the development shop", () => {
  it("logs out, reads the new shop's translations, refreshes the cart there and restarts", async () => {
    const { preferences, sent, restart } = await app();
    expect(appTranslations.translate(BACKEND_ONLY)).toBe("Impressum");
    expect(await AccountRepository.I.login(member.email, member.password)).not.toBeNull();
    const token = preferences.sessionToken as string;
    // Drops the requests of the set-up and the login, so that the list compared below holds the
    // country change alone.
    sent.length = 0;

    expect((await updateLocalization(french)).errorMessage).toBeNull();
    expect(await shopKnows(token)).toBe(false);
    expect([preferences.userLoggedIn, preferences.localization]).toEqual([false, french]);
    expect(appTranslations.translate(BACKEND_ONLY)).toBe("Mentions légales");
    // The cart refresh is awaited before the restart, so once the restart is seen the list of
    // requests is complete.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([
      "DELETE www.flakora.test/api/mobileapp/v1/accounts/sessions",
      "GET fr.flakora.test/api/mobileapp/v3/config/translations",
      "GET fr.flakora.test/api/mobileapp/v3/cart",
    ]);
    expect(preferences.sessionToken).not.toBeNull();
  });

  it("goes on with the app's own table and restarts when the shop refuses the translations", async () => {
    const { preferences, restart } = await app();
    const fault = await fetch(`${shop.url}${HOOKS_PATH}/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/api/mobileapp/v3/config/translations",
        status: 500,
        message: "Wartung",
      }),
    });
    // Without this check a fault that was not accepted would only show later, as a puzzling
    // translation.
    expect(fault.status).toBe(201);

    expect((await updateLocalization(french)).errorMessage).toBeNull();
    expect(preferences.localization).toBe(french);
    // The untranslated key comes back as it is, which also proves that the German "Impressum"
    // loaded by app() is gone.
    expect([appTranslations.translate("Cart"), appTranslations.translate(BACKEND_ONLY)]).toEqual([
      "Panier",
      BACKEND_ONLY,
    ]);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });
});
