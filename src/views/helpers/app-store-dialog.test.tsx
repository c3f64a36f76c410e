// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRemoteConfig } from "../../common/firebase/config.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeLinkOpener } from "../../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../../platform/link-opener.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { appStoreUrl, showAppStoreDialog, showVersionUpdateDialog } from "./app-store-dialog.tsx";
import { mountRoot } from "./dialog-test-kit.tsx";

let opener: FakeLinkOpener;
let preferences: Preferences;
const NOW = new Date("2025-03-01T10:00:00Z");

beforeEach(async () => {
  // Only `Date` is faked, so the recorded time can be compared exactly while the timers behind
  // user events and queries keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  // A new opener for each test, so `opened` starts empty and its length counts this test's
  // openings alone.
  opener = new FakeLinkOpener();
  locator.registerSingleton(linkOpenerKey, opener);
  setRemoteConfig({
    setConfigSettings: async () => {},
    setDefaults: async () => {},
    fetchAndActivate: async () => true,
    // Remote config hands out strings; the dialog stores this one as the number 120, which the
    // first test expects. Other keys read as empty.
    getString: (key) => (key === "app_build_number_recommended" ? "120" : ""),
  });
});

afterEach(() => {
  setRemoteConfig(null);
  vi.useRealTimers();
});

describe("showAppStoreDialog", () => {
  it("dismissable: records the warning, opens the store page on Update now and closes on Ignore", async () => {
    const { show, user } = mountRoot();
    // The promise is kept, not awaited, because it settles only when the dialog closes, which
    // happens at the Ignore click below.
    const closed = show(() => showAppStoreDialog(null, "Please **update**.", "Newer"));
    // The warning is recorded as the dialog is shown, before any button is pressed.
    expect(preferences.versionUpdateWarningLastShownDate).toEqual(NOW);
    expect(preferences.versionUpdateWarningLastShown).toBe(120);

    await user.click(screen.getByRole("button", { name: "Update now" }));
    expect(opener.opened).toEqual(["https://play.google.com/store/apps/details?id=com.flakora.app"]);
    // Opening the store page leaves the dialog up; only Ignore ends it here.
    expect(screen.getByRole("dialog", { name: "Newer" })).toBeDefined();

    await user.click(screen.getByRole("button", { name: "Ignore" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("not dismissable: no Ignore, nothing recorded, and neither barrier, Escape, back nor Update now closes it", async () => {
    const { show, user, barrier, press } = mountRoot();
    // The promise is left alone: this dialog stays open to the end of the test, so awaiting it
    // would hang.
    show(() => showVersionUpdateDialog(null, "unsupported"));
    const dialog = screen.getByRole("dialog", { name: "Unsupported Version" });
    expect(dialog.textContent).toContain("no longer supported");
    expect(screen.queryByRole("button", { name: "Ignore" })).toBeNull();
    // Null shows that the unsupported case leaves the record untouched, where the dismissable
    // dialog writes both the date and the build number.
    expect(preferences.versionUpdateWarningLastShownDate).toBeNull();
    expect(preferences.versionUpdateWarningLastShown).toBeNull();

    // Four attempts to close follow one another, and the dialog is looked up once after them all,
    // so any one that closed it would fail the test.
    await user.click(screen.getByRole("button", { name: "Update now" }));
    await user.click(barrier());
    await user.keyboard("{Escape}");
    press();
    expect(screen.getByRole("dialog", { name: "Unsupported Version" })).toBeDefined();
    // One opening, from Update now; the barrier, Escape and back open nothing.
    expect(opener.opened).toHaveLength(1);
  });

  it("the newer-version dialog is the dismissable one", () => {
    const { show } = mountRoot();
    show(() => showVersionUpdateDialog(null, "newerAvailable"));
    expect(screen.getByRole("dialog", { name: "Newer Version Available" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Ignore" })).toBeDefined();
  });

  it("puts the store identifier into the id parameter, encoded", () => {
    // The space becomes "+" and "&" becomes "%26", so "a b&c" stays a single `id` value; a bare
    // "&" would end it after "a b" and begin another parameter.
    expect(appStoreUrl("a b&c")).toBe("https://play.google.com/store/apps/details?id=a+b%26c");
  });
});
