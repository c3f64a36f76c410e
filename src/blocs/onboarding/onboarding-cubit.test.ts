/*
 * Tests the onboarding cubit against real `Preferences` on fake stores and against services that
 * write each request into a list. No pager is rendered, so the tests play its part: after a tap or
 * a jump sets the target page, they call `onChangePage` to report the arrival. The cubit starts
 * its saves without returning a promise, so tests that check their results run
 * `vi.runAllTimersAsync()` first. Preferences must be loaded before a cubit is built, because the
 * constructor reads the stored choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceKey, Preferences } from "../../common/preference-utility.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { LoginWidgetDisplayMode } from "../../views/partials/account/login-widget-controller.ts";
import { OnboardingCubit, type OnboardingServices, OnboardingState } from "./onboarding-cubit.ts";

/**
 * Replaced by each `loadPreferences` call. The fake services read it through a closure, so they
 * see the current instance even if they were created earlier.
 */
let preferences: Preferences;

/**
 * Writes the raw values before loading, so they count as stored by an earlier run. Lists must be
 * given as JSON text, for example `'["user"]'`; the cast only satisfies the type and converts
 * nothing.
 */
async function loadPreferences(stored: Record<string, unknown> = {}) {
  const plain = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(stored)) await plain.set(key, value as string);
  preferences = await new Preferences({ plain, secure: new FakeSecureStore() }).loadPreferences();
}

/** Records what the onboarding asks for; the permission answer is scripted. */
function fakeServices(options: { denied?: boolean } = {}) {
  const calls: string[] = [];
  const services: OnboardingServices = {
    preferences: () => preferences,
    // Stores the topics as well as recording them, so a test can check the final value and the
    // number of saves. A call is recorded as `push ["user"]`, which is what the `"push ["` prefix
    // in the finish test counts.
    configurePushSubscriptions: (topics) => {
      preferences.pushSubscriptions = topics;
      calls.push(`push ${JSON.stringify(topics)}`);
    },
    requestPushPermissions: async () => {
      calls.push("permission");
    },
    pushPermanentlyDenied: async () => options.denied ?? false,
    disablePushSending: async () => {
      calls.push("push sending off");
    },
    configureFirebase: async () => {
      calls.push("firebase");
    },
    configureEmarsys: async () => {
      calls.push("emarsys");
    },
    marketingLogin: async () => {
      calls.push("marketing login");
    },
    restart: () => calls.push("restart"),
    close: () => calls.push("close"),
  };
  return { services, calls };
}

beforeEach(async () => {
  // The fake clock comes before the fixed time, which makes the `new Date()` behind `firstOpen`
  // predictable.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-05-01T08:00:00Z"));
  await loadPreferences();
});
afterEach(() => vi.useRealTimers());

describe("OnboardingCubit", () => {
  // The second row stores an empty privacy list and expects it back: an empty choice is a choice,
  // and only a missing one gets the default.
  it.each([
    ["nothing stored", {}, ["user", "special_offers"], ["functional"]],
    [
      "stored lists",
      { [PreferenceKey.pushSubscriptions]: '["user"]', [PreferenceKey.privacyOptions]: "[]" },
      ["user"],
      [],
    ],
  ])("starts with %s", async (_name, stored, push, privacy) => {
    await loadPreferences(stored);
    const { services } = fakeServices();
    for (const cubit of [new OnboardingCubit(services), OnboardingCubit.settingsStandalone(services)]) {
      expect(cubit.state.pushNotificationPageActiveKeys).toEqual(push);
      expect(cubit.state.privacyPageActiveKeys).toEqual(privacy);
    }
    expect(OnboardingCubit.settingsStandalone(services).state).toMatchObject({
      standalone: true,
      privacyPageExpanded: true,
      pushNotificationPageExpanded: true,
    });
  });

  it("shows Next first, Let's go! back on page 0, Skip on entering the login page", () => {
    const cubit = new OnboardingCubit(fakeServices().services);
    expect(OnboardingState.nextButtonText(cubit.state)).toBe("Next >");
    // Entering page 1 emits twice: first the override is cleared, then the login page's "Skip >"
    // is set.
    cubit.onChangePage(1);
    expect(cubit.state).toMatchObject({ currentPage: 1, loginPageHasInputs: false });
    expect(OnboardingState.nextButtonText(cubit.state)).toBe("Skip >");
    cubit.onInputLoginPage(true);
    expect(OnboardingState.nextButtonText(cubit.state)).toBe("Login >");
    cubit.onChangePage(0);
    expect(OnboardingState.nextButtonText(cubit.state)).toBe("Let's go!");
    // Going back to page 0 left `loginPageHasInputs` true; only entering the login page again
    // resets it.
    cubit.onChangePage(1);
    expect(cubit.state.loginPageHasInputs).toBe(false);
  });

  it("toggles by appending at the end", () => {
    const cubit = new OnboardingCubit(fakeServices().services);
    // From `["user", "special_offers"]` the first tap leaves `["special_offers"]` and the second
    // appends, so the order changes although the same keys are active.
    cubit.onTapPushNotficationsOption("user");
    cubit.onTapPushNotficationsOption("user");
    expect(cubit.state.pushNotificationPageActiveKeys).toEqual(["special_offers", "user"]);
    cubit.onTapPrivacyOption("functional");
    expect(cubit.state.privacyPageActiveKeys).toEqual([]);
    // Two taps restore the collapsed state, but each also sets the label, so "Save >" stays.
    cubit.onTapPrivacyExpansion();
    cubit.onTapPrivacyExpansion();
    expect(cubit.state.privacyPageExpanded).toBe(false);
    expect(OnboardingState.nextButtonText(cubit.state)).toBe("Save >");
  });

  it("on the login page skips without input, submits with input, and never twice while loading", () => {
    const cubit = new OnboardingCubit(fakeServices().services);
    const submits = vi.fn();
    cubit.loginWidgetController.addListener(submits);
    // Target page and reported page must agree, otherwise the cubit takes the pager to be sliding
    // and ignores Next.
    cubit.pageController.animateToPage(1);
    cubit.onChangePage(1);
    // Must follow `onChangePage(1)`, which resets the input flag.
    cubit.onInputLoginPage(true);
    cubit.onTapNext();
    expect(submits).toHaveBeenCalledTimes(1);
    expect(cubit.pageController.targetPage).toBe(1);
    cubit.loginWidgetController.displayMode.value = LoginWidgetDisplayMode.loading;
    cubit.onTapNext();
    expect(submits).toHaveBeenCalledTimes(1);
    expect(cubit.pageController.targetPage).toBe(1);
    // Once signed in, the filled form no longer holds the page back, so Next moves on to page 2
    // without another submit.
    cubit.loginWidgetController.displayMode.value = LoginWidgetDisplayMode.signedIn;
    cubit.onTapNext();
    expect(cubit.pageController.targetPage).toBe(2);

    const skipping = new OnboardingCubit(fakeServices().services);
    skipping.onTapDot(1);
    skipping.onChangePage(1);
    const skipSubmits = vi.fn();
    skipping.loginWidgetController.addListener(skipSubmits);
    skipping.onTapNext();
    expect(skipSubmits).not.toHaveBeenCalled();
    expect(skipping.pageController.targetPage).toBe(2);
  });

  it("ignores Next and Previous while the pager slides, so a double tap skips no page", () => {
    const cubit = new OnboardingCubit(fakeServices().services);
    cubit.onTapNext();
    // The first tap set the target to 1 while the state still says 0, so this tap and the Previous
    // after it do nothing until page 1 is reported.
    cubit.onTapNext();
    cubit.onTapPrevious();
    expect(cubit.pageController.targetPage).toBe(1);
    cubit.onChangePage(1);
    cubit.onTapNext();
    expect(cubit.pageController.targetPage).toBe(2);
  });

  it.each([
    [["user"], ["permission"]],
    [[], []],
  ])("leaving the push page with %j asks %j", async (keys, expected) => {
    await loadPreferences({ [PreferenceKey.pushSubscriptions]: JSON.stringify(keys) });
    const { services, calls } = fakeServices();
    const cubit = new OnboardingCubit(services);
    cubit.onTapDot(2);
    cubit.onChangePage(2);
    cubit.onTapNext();
    await vi.runAllTimersAsync();
    // No topic save appears here: leaving the page only asks for permission, and the topics wait
    // for the end of the onboarding.
    expect(calls).toEqual(expected);
    expect(cubit.pageController.targetPage).toBe(3);
  });

  it("finishes once: first_open only when unset, both saves, one restart", async () => {
    const { services, calls } = fakeServices();
    const cubit = new OnboardingCubit(services);
    cubit.onTapDot(3);
    cubit.onChangePage(3);
    cubit.onTapPrivacyOption("functional");
    cubit.onTapNext();
    // The page has not moved, so the sliding check lets this tap through; the cubit's finished
    // flag is what stops it.
    cubit.onTapNext();
    await vi.runAllTimersAsync();
    expect(preferences.firstOpen?.toISOString()).toBe("2025-05-01T08:00:00.000Z");
    expect(preferences.activePrivacyOptions).toEqual([]);
    expect(calls.filter((call) => call === "restart")).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith("push ["))).toHaveLength(1);
    expect(calls).not.toContain("close");

    const earlier = new Date("2024-01-01T00:00:00Z");
    preferences.firstOpen = earlier;
    const again = new OnboardingCubit(fakeServices().services);
    again.onTapDot(3);
    again.onChangePage(3);
    again.onTapNext();
    // Needs no timer run, because `firstOpen` is handled synchronously within the tap.
    expect(preferences.firstOpen).toEqual(earlier);
  });

  it("ends with no topics and push sending off when the permission is refused for good", async () => {
    const { services, calls } = fakeServices({ denied: true });
    const cubit = OnboardingCubit.settingsStandalone(services);
    cubit.onTapPushNotificationsSave();
    await vi.runAllTimersAsync();
    // The default topics are saved first and replaced by the empty list once the refusal is known.
    expect(preferences.pushSubscriptions).toEqual([]);
    expect(calls).toContain("push sending off");
  });

  it("closes a standalone screen once, and a logged-in privacy save logs in to marketing", async () => {
    preferences.userLoggedIn = true;
    const { services, calls } = fakeServices();
    const cubit = OnboardingCubit.settingsStandalone(services);
    // Three saves, two of one kind and one of the other, share a single close.
    cubit.onTapPrivacySave();
    cubit.onTapPrivacySave();
    cubit.onTapPushNotificationsSave();
    await vi.runAllTimersAsync();
    expect(calls.filter((call) => call === "close")).toHaveLength(1);
    expect(calls).toContain("marketing login");
    expect(calls).not.toContain("restart");
  });

  it("keeps going when a save fails", async () => {
    const { services, calls } = fakeServices();
    // Only this service rejects. The cubit has to catch it, as an unhandled rejection would fail
    // the run.
    const failing = { ...services, configureFirebase: () => Promise.reject(new Error("offline")) };
    const cubit = new OnboardingCubit(failing);
    cubit.onTapDot(3);
    cubit.onChangePage(3);
    cubit.onTapNext();
    await vi.runAllTimersAsync();
    expect(calls).toContain("restart");
  });
});
