// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import type { Cart } from "flakora-api-cart";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityChecker } from "../common/connectivity-checker.ts";
import { FakeApiData } from "../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider } from "../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../common/flakora-api/listenables/shared-api-data.tsx";
import { CacheWarmupManager, CacheWarmupPriority } from "../common/flakora-api/warm-up.ts";
import { PreferenceKey, Preferences } from "../common/preference-utility.ts";
import { appTranslations } from "../common/translations.ts";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { registerFakeLottiePlayer } from "../platform/lottie-player.fake.ts";
import { FakePinger, pingReply, pingSummary, type ScriptedPingEvent } from "../platform/pinger.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { locator } from "../platform/service-locator.ts";
import { FakeShortcutService } from "../platform/shortcut-service.fake.ts";
import { shortcutServiceKey } from "../platform/shortcut-service.ts";
import { resetNavigators } from "../routes.ts";
import {
  HomeContainer,
  loadOfflineScreen,
  loadOnboardingScreen,
  type VersionGateInput,
  versionDialogFor,
} from "./home-container.tsx";

/**
 * A run with either script ends inside the 50 ms that settle() advances by default, so one
 * settle() is enough to see its outcome.
 */
const OFFLINE: readonly ScriptedPingEvent[] = [pingSummary(10, 5, 0)];
const ONLINE: readonly ScriptedPingEvent[] = [pingReply(10, 20)];

/**
 * Puts in place the shared instances that HomeContainer reads while it renders,
 * Preferences.instance and ConnectivityChecker.I, so it has to be awaited before render(home()).
 * Each entry of `pings` scripts one connectivity check, in order.
 */
async function setUp(options: { onboarded: boolean; pings: Array<readonly ScriptedPingEvent[]> }) {
  // HomeContainer counts a non-null firstOpen as onboarded, whatever the date; an empty store
  // therefore gives a first start.
  const plain = new FakeKeyValueStore(
    options.onboarded ? { [PreferenceKey.firstOpen]: JSON.stringify(Date.UTC(2024, 0, 1)) } : {},
  );
  await new Preferences({ plain, secure: new FakeSecureStore() }).loadPreferences();
  const pinger = new FakePinger(...options.pings);
  ConnectivityChecker.registerSingleton(pinger);
  const shortcuts = new FakeShortcutService();
  locator.registerSingleton(shortcutServiceKey, shortcuts);
  return { pinger, shortcuts };
}

let cartData = new FakeApiData<Cart>([null]);

function home() {
  return (
    <ApiDataProvider dataKey={apiDataKeys.cart} holder={cartData}>
      <HomeContainer />
    </ApiDataProvider>
  );
}

/**
 * The async variant lets promise callbacks run between timers, which startup() needs because its
 * steps are chained by awaits; act() applies the state updates they cause before the test queries
 * the DOM.
 */
async function settle(ms = 50) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe("HomeContainer", () => {
  // As in the app, where start-up loads the onboarding of a first start and the offline
  // screen loads after the first frame: the fake timers below hold back no import.
  beforeAll(async () => {
    await Promise.all([loadOfflineScreen(), loadOnboardingScreen()]);
  });
  beforeEach(() => {
    registerFakeLottiePlayer();
    vi.useFakeTimers();
    resetNavigators();
    cartData = new FakeApiData<Cart>([null]);
  });
  afterEach(() => {
    vi.useRealTimers();
    CacheWarmupManager.reset();
  });

  // Rows three and four differ only in `onboarded` and expect the same screen: offline is decided
  // before onboarding.
  it.each([
    { onboarded: false, pings: [ONLINE], shows: "Welcome" },
    { onboarded: true, pings: [ONLINE], shows: "Shop" },
    { onboarded: false, pings: [OFFLINE], shows: "You're offline." },
    { onboarded: true, pings: [OFFLINE], shows: "You're offline." },
  ])("onboarded $onboarded, connection by $pings.0.0.event.type: shows $shows", async (row) => {
    await setUp(row);
    render(home());
    await settle();
    expect(screen.getByRole("heading", { name: row.shows })).toBeTruthy();
    // queryByRole leaves out hidden elements, so a frame that is mounted but hidden under the
    // offline screen counts as not visible.
    const frameVisible = screen.queryByRole("tablist") !== null;
    expect(frameVisible).toBe(row.shows === "Shop");
  });

  it("keeps the frame and its selected tab under the offline screen, and Try again checks anew", async () => {
    // One script per check: the first for the start, the second for check() below and the third
    // for Try again.
    const { pinger } = await setUp({ onboarded: true, pings: [ONLINE, OFFLINE, ONLINE] });
    render(home());
    await settle();
    // Leaves the tab the frame starts on, because a frame that was unmounted and built again would
    // be back on Shop and fail the last assertions.
    act(() => screen.getByRole("tab", { name: "Account" }).click());
    expect(screen.getByRole("heading", { name: "Account" })).toBeTruthy();

    act(() => ConnectivityChecker.I.check());
    await settle();
    expect(screen.getByRole("heading", { name: "You're offline." })).toBeTruthy();
    // Hidden, not gone.
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByRole("tablist", { hidden: true })).toBeTruthy();

    act(() => screen.getByRole("button", { name: "Try again" }).click());
    expect(pinger.runs).toHaveLength(3);
    await settle();
    expect(screen.queryByRole("heading", { name: "You're offline." })).toBeNull();
    expect(screen.getByRole("tab", { name: "Account" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("heading", { name: "Account" })).toBeTruthy();
  });

  it("shows Try again busy while a check runs", async () => {
    // The second check lasts 5000 ms, so it is still running right after the click and over after
    // settle(6000). It ends offline again, which keeps the button on screen for the last query.
    await setUp({ onboarded: true, pings: [OFFLINE, [pingSummary(5000, 5, 0)]] });
    render(home());
    await settle();
    act(() => screen.getByRole("button", { name: "Try again" }).click());
    expect(screen.getByRole("button", { name: "Try again" }).getAttribute("aria-busy")).toBe("true");
    await settle(6000);
    expect(screen.getByRole("button", { name: "Try again" }).getAttribute("aria-busy")).toBeNull();
  });

  it("runs its start hook once: warm-up, shortcuts installed, translation locale of the shop's language", async () => {
    // Built by hand instead of with setUp(), as the test needs a stored localization and a spy on
    // the shortcut service before the first render. Without firstOpen the onboarding shows, but
    // the start hook runs either way.
    const plain = new FakeKeyValueStore({ [PreferenceKey.localization]: JSON.stringify("fr-BE") });
    await new Preferences({ plain, secure: new FakeSecureStore() }).loadPreferences();
    ConnectivityChecker.registerSingleton(new FakePinger(ONLINE));
    const shortcuts = new FakeShortcutService();
    const installed = vi.spyOn(shortcuts, "setShortcutItems");
    locator.registerSingleton(shortcutServiceKey, shortcuts);
    // Starts from another language, so that "fr" at the end has to come from the start hook, which
    // takes it from "fr-BE".
    appTranslations.setLocale("de");
    const warmup = vi.fn(async () => {});
    CacheWarmupManager.registerWarmup(warmup, CacheWarmupPriority.high);
    const { rerender } = render(home());
    rerender(home());
    await settle();
    expect(warmup).toHaveBeenCalledTimes(1);
    expect(installed).toHaveBeenCalledTimes(1);
    expect(shortcuts.items.map((item) => item.type)).toEqual(["cart"]);
    expect(shortcuts.handler).not.toBeNull();
    expect(appTranslations.locale).toBe("fr");
  });
});

describe("versionDialogFor", () => {
  const now = new Date(2024, 5, 15, 12, 0);
  // Days are blocks of 24 hours, as in the gate, and extraMs moves the moment further back: six
  // days and 23 hours are about 6.96 days, which the gate floors to 6 and keeps quiet, while
  // daysAgo(7) gives 7 and warns again.
  const daysAgo = (days: number, extraMs = 0) => new Date(now.getTime() - days * 86_400_000 - extraMs);
  // Neutral input that gives null by itself, so a row states just the fields its case turns on: a
  // minimum or recommended build of 0 is not above 87.
  const base: VersionGateInput = {
    buildNumber: 87,
    minimumBuildNumber: 0,
    recommendedBuildNumber: 0,
    warnedBuildNumber: null,
    warnedAt: null,
    now,
  };

  // The minimum is compared first, so a recent warning cannot silence it. Both comparisons are
  // strict: 87 against build 87 gives no dialog. A warning counts just for the build it named, so
  // 91 shows the day after a warning about 90, and a warning without its moment silences nothing.
  it.each([
    { case: "nothing fetched", input: {}, dialog: null },
    { case: "minimum 88", input: { minimumBuildNumber: 88 }, dialog: "unsupported" },
    { case: "minimum equal to the build", input: { minimumBuildNumber: 87 }, dialog: null },
    {
      case: "minimum 88 while recently warned",
      input: {
        minimumBuildNumber: 88,
        recommendedBuildNumber: 90,
        warnedBuildNumber: 90,
        warnedAt: daysAgo(1),
      },
      dialog: "unsupported",
    },
    { case: "recommended 90, never warned", input: { recommendedBuildNumber: 90 }, dialog: "newerAvailable" },
    {
      case: "recommended 90, warned about 90 six and a bit days ago",
      input: { recommendedBuildNumber: 90, warnedBuildNumber: 90, warnedAt: daysAgo(6, 23 * 3_600_000) },
      dialog: null,
    },
    {
      case: "recommended 90, warned about 90 seven days ago",
      input: { recommendedBuildNumber: 90, warnedBuildNumber: 90, warnedAt: daysAgo(7) },
      dialog: "newerAvailable",
    },
    {
      case: "recommended 91, warned about 90 yesterday",
      input: { recommendedBuildNumber: 91, warnedBuildNumber: 90, warnedAt: daysAgo(1) },
      dialog: "newerAvailable",
    },
    {
      case: "recommended 90, warned about 90 but no moment stored",
      input: { recommendedBuildNumber: 90, warnedBuildNumber: 90 },
      dialog: "newerAvailable",
    },
    { case: "recommended equal to the build", input: { recommendedBuildNumber: 87 }, dialog: null },
  ] as const)("$case: $dialog", ({ input, dialog }) => {
    expect(versionDialogFor({ ...base, ...input })).toBe(dialog);
  });
});
