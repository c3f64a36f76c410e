/*
 * Tests the country change with canned shop answers in place of a server. bed() sets up
 * preferences, routes and repositories and registers fakes for the restart, the shared cart data
 * and the message bar; dialogs() adds the fakes that only selectLocalization needs. The tests call
 * one of the three helpers and then check the stored preferences, the requests by host and the
 * order of the background steps. updateLocalization does not wait for baseUrlUpdateCleanup, so a
 * test that expects a restart after it polls with vi.waitFor.
 */
import type { HttpRequest } from "flakora-api-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../platform/service-locator.ts";
import { AppLocalization } from "./app-localization.ts";
import type { BuildContext } from "./build-context.ts";
import {
  AccountRepository,
  accountRepositoryKey,
  accountSessionEffectsKey,
} from "./flakora-api/repositories/account-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./flakora-api/repositories/repository-test-kit.ts";
import { TranslationRepository } from "./flakora-api/repositories/translation-repository.ts";
import type { StoredSession } from "./flakora-api/session/test-kit.ts";
import {
  appRestartKey,
  baseUrlUpdateCleanup,
  type PreferenceDialogs,
  preferenceDialogsKey,
  preferenceSharedDataKey,
  selectLocalization,
  updateLocalization,
} from "./preference-helpers.ts";
import { snackbarManagerKey } from "./service-keys.ts";
import { SnackbarManager } from "./snackbar-manager.tsx";
import { appTranslations } from "./translations.ts";

/**
 * The helpers compare shops with ===, and the tests do so with toBe, so both depend on
 * forLocaleTag answering the same object for the same tag.
 */
const german = AppLocalization.forLocaleTag("de-DE");
const french = AppLocalization.forLocaleTag("fr-FR");
const SESSION_DELETE = "DELETE /api/mobileapp/v1/accounts/sessions";
const TRANSLATIONS = "GET /config/translations";
// A text only the shop's own table has.
const BACKEND_ONLY = "Only the shop says this";

/**
 * The route keys name only method and path, so the host has to be read from the request to tell
 * which country shop was asked.
 */
const hostOf = (request: HttpRequest) => new URL(request.url).host;

// The shop answers each country shop's table, as the real one does by host.
const byHost = (request: HttpRequest) => ({
  body: {
    [BACKEND_ONLY]: hostOf(request).startsWith("fr.") ? "Seule la boutique le dit" : "Nur der Shop sagt das",
  },
});

/**
 * Keeps the messages instead of showing them; an empty `errors` list means that the user saw no
 * error.
 */
class RecordingSnackbar extends SnackbarManager {
  readonly errors: Array<string | null | undefined> = [];
  override showErrorMessage(
    _context: BuildContext | null,
    options: { readonly message?: string | null } = {},
  ) {
    this.errors.push(options.message);
  }
}

/**
 * Nothing more is needed here, because the fake dialogs and the recording message bar do not use
 * the context.
 */
const context: BuildContext = { mounted: true, navigator: null };

/**
 * The overrides are spread last, so a test can replace a default answer, for example the
 * translations with `offline`.
 */
async function bed(stored: StoredSession, overrides: ShopRoutes = {}) {
  const routes: ShopRoutes = {
    [SESSION_DELETE]: { body: { success: true } },
    [TRANSLATIONS]: byHost,
    ...overrides,
  };
  const setUp = await repositoryBed(routes, stored);
  AccountRepository.registerSingleton();
  TranslationRepository.registerSingleton();
  locator.registerSingleton(accountSessionEffectsKey, {
    refreshAccount: async () => null,
    loggedIn: () => {},
    loggedOut: () => {},
  });
  // Shared by the cart and restart fakes, so that one list shows the order in which they ran.
  const steps: string[] = [];
  const restart = vi.fn(() => steps.push("restart"));
  locator.registerSingleton(appRestartKey, { restart });
  const cartUpdate = vi.fn(async () => {
    // The tag is read at the moment of the call. "cart while fr-FR" therefore proves that the new
    // shop was stored before the cart was refreshed.
    steps.push(`cart while ${setUp.preferences.localization.languageTag}`);
    return null;
  });
  locator.registerSingleton(preferenceSharedDataKey, {
    account: { update: async () => null, getOrUpdate: async () => null },
    cart: { update: cartUpdate },
  });
  const snackbar = new RecordingSnackbar();
  locator.registerSingleton(snackbarManagerKey, snackbar);
  const requests = () => setUp.http.requests.map((r) => `${r.method} ${hostOf(r)}${new URL(r.url).pathname}`);
  return { ...setUp, routes, restart, cartUpdate, steps, snackbar, requests };
}

/**
 * `confirmed` is only the answer held ready; whether the question is asked at all is up to
 * selectLocalization. The fakes are returned so that a test can inspect their calls.
 */
function dialogs(choice: AppLocalization | null, confirmed = true) {
  const fake = {
    showLocalizationSelectDialog: vi.fn(async () => choice),
    showConfirmDialog: vi.fn(async () => confirmed),
    showSessionExpiredDialog: vi.fn(),
  } satisfies PreferenceDialogs;
  locator.registerSingleton(preferenceDialogsKey, fake);
  return fake;
}

afterEach(() => {
  tearDownRepositoryBed();
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

describe("updateLocalization", () => {
  it("as a guest drops the session, stores the shop, reads its translations and restarts", async () => {
    const { preferences, restart, steps, requests } = await bed({ token: "guest-1" });
    const answer = await updateLocalization(french);

    expect(answer.result).toBe(french);
    expect([preferences.sessionToken, preferences.localization]).toEqual([null, french]);
    expect(appTranslations.locale).toBe("fr_fr");
    expect(appTranslations.translate(BACKEND_ONLY)).toBe("Seule la boutique le dit");
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(steps).toEqual(["cart while fr-FR", "restart"]);
    // There is no DELETE here: a guest's token is simply set to null on the device. The cart
    // refresh is a mock and sends nothing either.
    expect(requests()).toEqual(["GET fr.flakora.test/api/mobileapp/v3/config/translations"]);
  });

  it("logs a customer out on the old shop before anything else", async () => {
    const { preferences, restart, requests, http } = await bed({
      token: "login-1",
      loggedIn: true,
      email: "a@b.c",
    });
    expect((await updateLocalization(french)).errorMessage).toBeNull();
    expect([preferences.userLoggedIn, preferences.userEmail, preferences.sessionToken]).toEqual([
      false,
      null,
      null,
    ]);
    // The logout has to come before the shop is stored, since requests go to the host of the
    // stored shop. In the other order the DELETE would reach fr instead of www, where the session
    // was opened.
    expect(requests()).toEqual([
      "DELETE www.flakora.test/api/mobileapp/v1/accounts/sessions",
      "GET fr.flakora.test/api/mobileapp/v3/config/translations",
    ]);
    // The logout request must still carry the old token, so the token may be cleared only after
    // the request has been built.
    expect(http.requests[0]?.headers).toContainEqual(["Cookie", "qzSession=login-1"]);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });

  it("changes nothing for the current shop", async () => {
    const { preferences, restart, requests } = await bed({ token: "guest-1" });
    preferences.localization = german;
    // Choosing the current shop is a success, not a failure, but it returns before the session is
    // touched: the guest token stays and no cleanup is started.
    expect((await updateLocalization(german)).result).toBe(german);
    expect(preferences.sessionToken).toBe("guest-1");
    expect(requests()).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ["no answer", offline],
    ["a server error", { status: 500, body: { message: "Wartung" } }],
  ])("goes on with the app's own table and restarts when the translations get %s", async (_, answer) => {
    const { preferences, restart, reporter } = await bed({}, { [TRANSLATIONS]: answer });
    expect((await updateLocalization(french)).errorMessage).toBeNull();
    expect(preferences.localization).toBe(french);
    expect(appTranslations.translate("Cart")).toBe("Panier");
    // The key itself comes back because neither table has it: the shop's was not loaded, and the
    // app's own knows "Cart" but not this text.
    expect(appTranslations.translate(BACKEND_ONLY)).toBe(BACKEND_ONLY);
    // The failed load is reported once although the country change as a whole counts as a success.
    expect(reporter.exceptions).toHaveLength(1);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });

  it("changes nothing and answers failure when the logout fails", async () => {
    const { preferences, restart, requests } = await bed({ token: "login-1", loggedIn: true });
    class FailingLogout extends AccountRepository {
      override logout(): Promise<void> {
        return Promise.reject(new Error("logout broke"));
      }
    }
    // Registered after bed(), so that updateLocalization finds this repository under the key
    // instead of the one bed() registered.
    locator.registerSingleton(accountRepositoryKey, new FailingLogout());
    const answer = await updateLocalization(french);
    expect([answer.result, answer.errorMessage]).toEqual([null, "Sorry, that did not work."]);
    // The logout is awaited before the shop is assigned, so its rejection skips the assignment,
    // the switch of translations and the cleanup.
    expect([preferences.localization, preferences.userLoggedIn]).toEqual([german, true]);
    expect(appTranslations.locale).toBe("en");
    // A cleanup would run in the background, so pending promise callbacks get a turn before the
    // restart is ruled out.
    await Promise.resolve();
    expect(restart).not.toHaveBeenCalled();
    expect(requests()).toEqual([]);
  });
});

describe("baseUrlUpdateCleanup", () => {
  it("restarts even when the cart cannot be refreshed, and a failing restart does not reject", async () => {
    const { restart, cartUpdate, logLines } = await bed({});
    cartUpdate.mockRejectedValueOnce(new Error("cart down"));
    await baseUrlUpdateCleanup();
    expect(restart).toHaveBeenCalledTimes(1);
    restart.mockImplementationOnce(() => {
      throw new Error("no app");
    });
    await expect(baseUrlUpdateCleanup()).resolves.toBeUndefined();
    // One line for the failed cart refresh of the first call and one for the failed restart of the
    // second. Each step catches its own error, which is why the first call still reached the
    // restart.
    expect(logLines().filter((line) => line.startsWith("ERROR"))).toHaveLength(2);
  });

  it("logs out a user who logged in meanwhile", async () => {
    const { preferences, requests } = await bed({ token: "login-2", loggedIn: true });
    await baseUrlUpdateCleanup();
    expect(preferences.userLoggedIn).toBe(false);
    expect(requests()).toEqual(["DELETE www.flakora.test/api/mobileapp/v1/accounts/sessions"]);
  });
});

describe("selectLocalization", () => {
  // The columns are the stored session, the shop chosen, the answer to the confirmation, the shop
  // expected afterwards and whether the confirmation was asked for. In the last row the answer is
  // false, yet the shop becomes French: a logged-out user is not asked, so the answer is never
  // used.
  it.each<[string, StoredSession, AppLocalization | null, boolean, AppLocalization, boolean]>([
    ["closed without a choice", { loggedIn: true }, null, true, german, false],
    ["the current shop", { loggedIn: true }, german, true, german, false],
    ["a new shop, logout declined", { loggedIn: true }, french, false, german, true],
    ["a new shop, logout accepted", { loggedIn: true }, french, true, french, true],
    ["a new shop while logged out", {}, french, false, french, false],
  ])("%s", async (_, stored, choice, confirmed, shopAfter, asked) => {
    const { preferences, snackbar } = await bed(stored);
    preferences.localization = german;
    const fake = dialogs(choice, confirmed);
    await selectLocalization(context);
    expect(preferences.localization).toBe(shopAfter);
    expect(fake.showConfirmDialog.mock.calls).toEqual(
      asked ? [[context, "Country Changed", "To change your country, you will be logged out."]] : [],
    );
    expect(snackbar.errors).toEqual([]);
  });

  it('shows "Sorry, that did not work." when the change could not be started', async () => {
    const { preferences, snackbar } = await bed({});
    dialogs(french);
    preferences.sessionToken = "guest";
    // For a guest the session step passes, so storing the shop is the step that fails.
    // updateLocalization turns the error into a failure answer, and selectLocalization shows its
    // message.
    vi.spyOn(preferences, "localization", "set").mockImplementationOnce(() => {
      throw new Error("store broke");
    });
    await selectLocalization(context);
    expect(snackbar.errors).toEqual(["Sorry, that did not work."]);
  });
});
