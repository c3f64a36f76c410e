/*
 * Runs the effects of a login and a logout against fake services registered in the locator. `bed`
 * prepares a shop with canned answers, the session and the fakes; the tests then read from the
 * fakes which shortcuts, cookies, updates and messages resulted. `loggedIn` and `loggedOut` return
 * before their asynchronous steps are done, so such results are polled with `vi.waitFor`. The data
 * holders and navigator keys are shared between tests, which is why they are restored or reset
 * around each one.
 */
import { Account } from "flakora-api-account";
import { HttpClientError } from "flakora-api-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../../platform/navigator/index.ts";
import { locator } from "../../platform/service-locator.ts";
import { FakeShortcutService } from "../../platform/shortcut-service.fake.ts";
import { shortcutServiceKey } from "../../platform/shortcut-service.ts";
import type { BuildContext } from "../build-context.ts";
import { navigatorKeys, resetNavigators } from "../navigator-keys.ts";
import { snackbarManagerKey, webViewManagerKey } from "../service-keys.ts";
import { SnackbarManager } from "../snackbar-manager.tsx";
import type { WebViewManager } from "../web-view-manager.tsx";
import { appAccountSessionEffects } from "./account-session-effects.ts";
import { sharedApiData } from "./listenables/shared-api-data.tsx";
import { AccountRepository } from "./repositories/account-repository.ts";
import { repositoryBed, type ShopRoutes, tearDownRepositoryBed } from "./repositories/repository-test-kit.ts";
import { CacheWarmupManager } from "./warm-up.ts";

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

/**
 * Keeps the context beside the message, so that a test can tell on which tab's navigator the
 * message was to appear.
 */
class RecordingSnackbarManager extends SnackbarManager {
  readonly shown: Array<{ message: string; context: BuildContext | null }> = [];

  override showSuccessMessage(context: BuildContext | null, message: string): void {
    this.shown.push({ message, context });
  }
}

/**
 * Builds the effects over a shop that answers `routes`. With `loggedIn` false the stored session
 * starts empty, as the effects deal with what follows a change of session and do not clear it
 * themselves. The web view manager needs nothing but `removeCookies`, the one method the effects
 * call on it.
 */
async function bed(routes: ShopRoutes = {}, loggedIn = true) {
  const b = await repositoryBed(
    routes,
    loggedIn ? { token: "t-1", loggedIn: true, email: "ann@flakora.test" } : {},
  );
  AccountRepository.registerSingleton();
  const shortcuts = new FakeShortcutService();
  locator.registerSingleton(shortcutServiceKey, shortcuts);
  const removeCookies = vi.fn(async () => {});
  locator.registerSingleton(webViewManagerKey, { removeCookies } as unknown as WebViewManager);
  const snackbars = new RecordingSnackbarManager();
  locator.registerSingleton(snackbarManagerKey, snackbars);
  return { ...b, shortcuts, removeCookies, snackbars, effects: appAccountSessionEffects() };
}

const holderNames = [
  "apiDataAccount",
  "apiDataCart",
  "apiDataLoyaltyContact",
  "apiDataLastOrderedProducts",
  "apiDataOrders",
  "apiDataEmarsysContact",
] as const;

/**
 * Replaces `update` on the shared holders, so that an effect starts no real request through it. It
 * has to run before the effect, which calls the updates synchronously.
 */
function spyOnUpdates() {
  return Object.fromEntries(
    holderNames.map((name) => [name, vi.spyOn(sharedApiData[name], "update").mockResolvedValue(null)]),
  ) as Record<(typeof holderNames)[number], ReturnType<typeof vi.fn>>;
}

/**
 * The result follows the order of `holderNames`, not the order of the calls, so comparing it
 * proves which holders were updated but not when.
 */
function updated(spies: ReturnType<typeof spyOnUpdates>): string[] {
  return holderNames.filter((name) => spies[name].mock.calls.length > 0);
}

// A navigator state left attached by an earlier test would make the account tab count as mounted,
// and a logout would then show its message.
beforeEach(() => resetNavigators());
afterEach(() => {
  vi.restoreAllMocks();
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("refreshAccount", () => {
  it.each([
    { case: "the shop answers the account", route: { body: accountJson }, email: "ann@flakora.test" },
    { case: "the shop refuses", route: { status: 500, body: {} }, email: null },
    {
      case: "no answer",
      // Throwing means that no response came at all, unlike the 500 above, which is an answer.
      route: () => {
        throw new HttpClientError("offline");
      },
      email: null,
    },
  ])("answers what the update read when $case", async ({ route, email }) => {
    const { effects } = await bed({ "GET /account": route });
    const account = await effects.refreshAccount();
    // If the update rejects, `refreshAccount` logs the error and answers null, so the caller needs
    // no handler of its own.
    expect(account?.email ?? null).toBe(email);
    if (email !== null)
      expect(sharedApiData.apiDataAccount.snapshot.value).toEqual(Account.fromJson(accountJson));
  });
});

describe("after a login or logout", () => {
  it("a login updates the cart and the account's dependants, offers the logged-in shortcuts and clears the cookies", async () => {
    const b = await bed();
    const spies = spyOnUpdates();
    b.effects.loggedIn(Account.fromJson(accountJson));
    await vi.waitFor(() =>
      expect(b.shortcuts.items.map((item) => item.type)).toEqual(["cart", "loyalty", "orders"]),
    );
    // The account and Emarsys holders are missing here because a login does not start their
    // updates; a logout updates all six.
    expect(updated(spies)).toEqual([
      "apiDataCart",
      "apiDataLoyaltyContact",
      "apiDataLastOrderedProducts",
      "apiDataOrders",
    ]);
    expect(b.removeCookies).toHaveBeenCalledTimes(1);
    expect(b.snackbars.shown).toEqual([]);
  });

  it("a logout updates every holder, pops the mounted account tab and says so there, and takes the mixer back to its first screen", async () => {
    const b = await bed({}, false);
    const spies = spyOnUpdates();
    const popUntil = vi.fn();
    const accountTab = navigatorKeys.accountNavKey;
    // Attaching a state is what makes the tab mounted, the condition for the logout message.
    accountTab.attach({ popUntil } as unknown as NavigatorState);
    const mixerPopUntil = vi.fn();
    navigatorKeys.mixerNavKey.attach({ popUntil: mixerPopUntil } as unknown as NavigatorState);

    b.effects.loggedOut();

    await vi.waitFor(() => expect(b.shortcuts.items.map((item) => item.type)).toEqual(["cart"]));
    expect(updated(spies)).toEqual([...holderNames]);
    expect(b.removeCookies).toHaveBeenCalledTimes(1);
    expect(popUntil).toHaveBeenCalledTimes(1);
    expect(mixerPopUntil).toHaveBeenCalledTimes(1);
    // The recorded predicate is tried directly: it stops at the first route, so the mixer keeps
    // its opening screen. The account tab gets a predicate that is false for every route, so
    // nothing stops its popping.
    const keepsOnly = mixerPopUntil.mock.calls[0]?.[0] as (route: { isFirst: boolean }) => boolean;
    expect([keepsOnly({ isFirst: true }), keepsOnly({ isFirst: false })]).toEqual([true, false]);
    expect(b.snackbars.shown.map((bar) => bar.message)).toEqual(["You were logged out."]);
    expect(b.snackbars.shown[0]?.context?.navigator).toBe(accountTab.currentState);
  });

  it("a logout without an account tab shows nothing, and a failing step stops none of the others", async () => {
    const b = await bed({}, false);
    const spies = spyOnUpdates();
    // Two steps fail asynchronously, the cookies and the account update. Each runs in its own
    // `attempt`, so the remaining updates and the shortcuts still go ahead.
    b.removeCookies.mockRejectedValue(new Error("web view gone"));
    spies.apiDataAccount.mockRejectedValue(new HttpClientError("offline"));

    expect(() => b.effects.loggedOut()).not.toThrow();

    await vi.waitFor(() => expect(b.shortcuts.items).toHaveLength(1));
    expect(updated(spies)).toEqual([...holderNames]);
    expect(b.snackbars.shown).toEqual([]);
    // Two failing steps give two error lines. The rejections arrive after `loggedOut` has
    // returned, so the check that it does not throw could not show that they were caught.
    await vi.waitFor(() => expect(b.logLines().filter((line) => line.startsWith("ERROR"))).toHaveLength(2));
  });
});
