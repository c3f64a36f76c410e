/*
 * Runs the update steps against a repository bed with canned HTTP answers, fake marketing and
 * dialogs, and fake timers. Each test seeds the build number that last ran, calls `Migrations.run`
 * and reads the effects from log lines, recorded calls and preferences. Because `run` completes
 * before the waiting steps do, tests must advance the clock to see their work. The marketing setup
 * is module state, so it is undone after each test.
 */
import { Account } from "flakora-api-account";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMarketingService } from "../platform/marketing-service.fake.ts";
import { FakeNotifications } from "../platform/notifications.fake.ts";
import { locator } from "../platform/service-locator.ts";
import {
  AccountRepository,
  accountSessionEffectsKey,
} from "./flakora-api/repositories/account-repository.ts";
import { repositoryBed, tearDownRepositoryBed } from "./flakora-api/repositories/repository-test-kit.ts";
import type { StoredSession } from "./flakora-api/session/test-kit.ts";
import { EmarsysEvents, installMarketing } from "./integrations/emarsys-events.ts";
import { MARKETING_CONTACT_DELAY_MS, MARKETING_RELOGIN_DELAY_MS, Migrations } from "./migrations.ts";
import {
  type PreferenceDialogs,
  preferenceDialogsKey,
  preferenceSharedDataKey,
} from "./preference-helpers.ts";

const SESSION_DELETE = "DELETE /api/mobileapp/v1/accounts/sessions";
const account = Account.fromJson({
  uid: "c-1",
  gender: "f",
  firstName: "Ann",
  lastName: "Ada",
  email: "ann@flakora.test",
  friendsUrl: "https://www.flakora.test/r/ann",
  birthdate: null,
  emarsysUid: null,
});

/**
 * Prepares one installation. A `lastBuild` of null leaves the stored build number unset, which
 * `run` must treat as a fresh installation.
 */
async function bed(
  lastBuild: number | null,
  options: { account?: Account | null; stored?: StoredSession } = {},
) {
  const setUp = await repositoryBed({ [SESSION_DELETE]: { body: { success: true } } }, options.stored);
  const { preferences } = setUp;
  if (lastBuild !== null) preferences.lastOpenBuildNumber = lastBuild;
  preferences.activePrivacyOptions = ["functional"];
  AccountRepository.registerSingleton();
  locator.registerSingleton(accountSessionEffectsKey, {
    refreshAccount: async () => null,
    loggedIn: () => {},
    loggedOut: () => {},
  });
  // An explicit null means that nobody is logged in, while an omitted option means the default
  // account; `??` would merge the two.
  const held = options.account === undefined ? account : options.account;
  // The logout step reads the account through `getOrUpdate`, the two marketing steps through
  // `update`, so the count of `update` calls tells how many marketing steps got past their delay.
  const accountData = { update: vi.fn(async () => held), getOrUpdate: vi.fn(async () => held) };
  locator.registerSingleton(preferenceSharedDataKey, {
    account: accountData,
    cart: { update: async () => null },
  });
  const dialogs = {
    showLocalizationSelectDialog: async () => null,
    showConfirmDialog: async () => false,
    showSessionExpiredDialog: vi.fn(),
  } satisfies PreferenceDialogs;
  locator.registerSingleton(preferenceDialogsKey, dialogs);
  const marketing = new FakeMarketingService();
  installMarketing({ service: marketing, notifications: new FakeNotifications("granted") });
  EmarsysEvents.initialized();
  const changes = vi.fn();
  // Added after the bed's own writes, so that the count covers only what the test itself causes.
  preferences.addListener(changes);
  const migrationLines = () => setUp.logLines().filter((line) => line.startsWith("DEBUG Migrations"));
  const marketingCalls = () => marketing.calls.map((call) => call.call);
  return { ...setUp, accountData, dialogs, marketing, changes, migrationLines, marketingCalls };
}

// Must come before `run`, since the steps take their `setTimeout` when they start; with real
// timers the tests would wait up to 10 s.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  EmarsysEvents.reset();
  installMarketing(null);
  tearDownRepositoryBed();
});

const running = (...builds: number[]) =>
  builds.map((b) => `DEBUG Migrations Running migration for build no. ${b}.`);

describe("Migrations.run", () => {
  // The steps belong to builds 35, 36, 45 and 83, and the loop goes from the last build + 1 to 87.
  // From 40 it covers 41 to 87 and finds 45 and 83; from 83 it covers 84 to 87 and finds none.
  // From 90 the loop body never runs, yet the stored number still goes down to 87.
  it.each<[string, number | null, string[]]>([
    ["a fresh installation", null, ["DEBUG Migrations Fresh install - not migrating."]],
    ["build 0", 0, ["DEBUG Migrations Fresh install - not migrating."]],
    ["build 40", 40, running(45, 83)],
    ["build 34", 34, running(35, 36, 45, 83)],
    ["build 83", 83, []],
    ["a later build (downgrade)", 90, []],
  ])("after %s logs what it starts and stores 87 at once", async (_, last, lines) => {
    const { preferences, migrationLines } = await bed(last);
    await Migrations.run();
    expect(migrationLines()).toEqual(lines);
    expect(preferences.lastOpenBuildNumber).toBe(87);
  });

  it("does nothing at all when the build ran them already", async () => {
    const { migrationLines, changes, accountData } = await bed(87);
    await Migrations.run();
    // Gives a step started by mistake the time to finish, so that the zero counts below cover
    // delayed work too.
    await vi.runAllTimersAsync();
    expect([migrationLines(), changes.mock.calls.length, accountData.update.mock.calls.length]).toEqual([
      [],
      0,
      0,
    ]);
  });

  it("from build 40 sets the marketing contact anew after 3 s and sends it again after 10 s", async () => {
    const { accountData, marketingCalls, preferences } = await bed(40);
    preferences.pushSubscriptions = ["user"];
    await Migrations.run();
    // Both steps have been started but still wait for their timers, so neither has asked for the
    // account.
    expect([accountData.update.mock.calls.length, marketingCalls()]).toEqual([0, []]);

    await vi.advanceTimersByTimeAsync(MARKETING_RELOGIN_DELAY_MS);
    expect(accountData.update).toHaveBeenCalledTimes(1);
    // The step of build 83 acts first although it was started last, as its delay is the shorter
    // one. Logging out clears the contact; logging in sets it and tracks an event.
    expect(marketingCalls()).toEqual(["clearContact", "setContact", "trackCustomEvent"]);

    // Advances the remaining 7 s, which brings the clock to 10 s and releases the step of build
    // 45.
    await vi.advanceTimersByTimeAsync(MARKETING_CONTACT_DELAY_MS - MARKETING_RELOGIN_DELAY_MS);
    expect(accountData.update).toHaveBeenCalledTimes(2);
    // Skips the three calls of the first step. The login gives the first two of the rest, the
    // stored topics the last event.
    expect(marketingCalls().slice(3)).toEqual(["setContact", "trackCustomEvent", "trackCustomEvent"]);
  });

  it("without an account only clears the contact and sends the stored topics (none: an empty list)", async () => {
    const { marketing } = await bed(40, { account: null });
    await Migrations.run();
    await vi.advanceTimersByTimeAsync(MARKETING_CONTACT_DELAY_MS);
    // With no account both steps skip the login. Starting from build 40 also leaves out the topic
    // migration of build 36, so no topics are stored and the update goes out without attributes.
    expect(marketing.calls).toEqual([
      { call: "clearContact" },
      { call: "trackCustomEvent", name: "app_push_subscription_update", attributes: {} },
    ]);
  });

  it("from build 34 logs an old session out and opens the session-expired dialog with the account's e-mail", async () => {
    const { preferences, dialogs, sent } = await bed(34, { stored: { token: "old", loggedIn: true } });
    await Migrations.run();
    // `run` does not wait for the logout, so its end has to be polled. The step reads the account
    // before logging out, which is how the e-mail is still at hand for the dialog.
    await vi.waitFor(() => expect(dialogs.showSessionExpiredDialog).toHaveBeenCalledWith("ann@flakora.test"));
    expect([preferences.userLoggedIn, preferences.sessionToken]).toEqual([false, null]);
    expect(sent()).toEqual([SESSION_DELETE]);
  });

  it.each([
    ["completed", new Date("2024-05-01T00:00:00Z"), ["user", "special_offers"]],
    ["not completed", null, null],
  ])(
    "from build 34 with onboarding %s stores the topic list before run completes: %j",
    async (_, firstOpen, topics) => {
      const { preferences } = await bed(34, { account: null });
      preferences.firstOpen = firstOpen;
      const run = Migrations.run();
      // Checked before awaiting: `run` contains no `await` and the topic step has none before its
      // write, so the list is stored by the time the call returns its promise. Without an account
      // the logout step ends early and stays out of the way.
      expect(preferences.pushSubscriptions).toEqual(topics);
      await run;
    },
  );

  it("keeps a failing step to itself: run completes, the failure is logged, the step is not repeated", async () => {
    const { accountData, logLines, preferences } = await bed(40);
    accountData.update.mockRejectedValue(new Error("account down"));
    await Migrations.run();
    await vi.advanceTimersByTimeAsync(MARKETING_CONTACT_DELAY_MS);
    // From build 40 two steps ask for the account, one after 3 s and one after 10 s. Each fails on
    // its own and logs its own line.
    expect(logLines().filter((line) => line.startsWith("ERROR Migrations"))).toEqual([
      "ERROR Migrations Error: account down",
      "ERROR Migrations Error: account down",
    ]);
    expect(preferences.lastOpenBuildNumber).toBe(87);
    await Migrations.run();
    // The second `run` finds 87 stored and returns at once, so the count stays at the two failed
    // attempts.
    expect(accountData.update).toHaveBeenCalledTimes(2);
  });
});
