// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceKey, Preferences } from "../../common/preference-utility.ts";
import { PreferencesContext } from "../../common/use-preferences.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { OnboardingScaffold } from "./onboarding-scaffold.tsx";
import { PrivacyScaffold } from "./settings/privacy-scaffold.tsx";
import { PushNotificationScaffold } from "./settings/push-notification-scaffold.tsx";

/**
 * Replaced by every load() and read by withPreferences when it is called, so a test that needs
 * stored values must load them before it renders.
 */
let preferences: Preferences;

/**
 * Fills the plain store first, because loadPreferences reads what is there when it runs. The
 * earlier instance is reset before the new one is built, so a test can call this again after
 * beforeEach and start over with its own values.
 */
async function load(stored: Record<string, string> = {}) {
  const plain = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(stored)) await plain.set(key, value);
  Preferences.resetInstance();
  preferences = await new Preferences({ plain, secure: new FakeSecureStore() }).loadPreferences();
}

beforeEach(() => load());

const withPreferences = (node: React.ReactNode) => (
  <PreferencesContext.Provider value={preferences}>{node}</PreferencesContext.Provider>
);

const track = () => screen.getByTestId("onboarding-track");
/**
 * All four pages are children of the track at any time, so an index here is the page's position: 0
 * intro, 1 login, 2 push, 3 privacy.
 */
const pages = () => [...track().children] as HTMLElement[];
/**
 * jsdom runs no CSS transitions, so the end of a slide has to be fired by hand. Without it the
 * screen keeps treating the old page as the current one.
 */
const settle = () => fireEvent.transitionEnd(track(), { propertyName: "transform" });

describe("OnboardingScaffold", () => {
  it("slides by dots and links, reports on transitionend and keeps hidden pages inert", async () => {
    const user = userEvent.setup();
    render(withPreferences(<OnboardingScaffold />));
    expect(screen.getByRole("button", { name: "Next >" })).toBeTruthy();
    expect(pages().map((page) => page.hasAttribute("inert"))).toEqual([false, true, true, true]);

    await user.click(screen.getByRole("button", { name: "Page 4" }));
    // The fourth page has index 3, so the track moves by 3 × 100 percent. The slide has begun here
    // but not ended, which is why the dot of page 1 is still the current step on the next line.
    expect(track().style.transform).toBe("translateX(-300%)");
    expect(screen.getByRole("button", { name: "Page 1" }).getAttribute("aria-current")).toBe("step");
    act(() => settle());
    expect(screen.getByRole("button", { name: "Page 4" }).getAttribute("aria-current")).toBe("step");
    expect(pages().map((page) => page.hasAttribute("inert"))).toEqual([true, true, true, false]);

    // One step back from page 4 leads to page 3, index 2 in pages().
    await user.click(screen.getByRole("button", { name: "< Previous" }));
    act(() => settle());
    expect(screen.getByRole("heading", { name: "Push Notifications" })).toBeTruthy();
    expect(pages()[2]?.hasAttribute("inert")).toBe(false);
    await user.click(screen.getByRole("button", { name: "Page 2" }));
    act(() => settle());
    expect(screen.getByRole("button", { name: "Skip >" })).toBeTruthy();
    // A single letter in one field is enough to turn "Skip >" into "Login >", and emptying the
    // field turns it back: the link follows the login inputs as they change, not just the page.
    await user.type(screen.getByRole("textbox", { name: "Email" }), "a");
    expect(screen.getByRole("button", { name: "Login >" })).toBeTruthy();
    await user.clear(screen.getByRole("textbox", { name: "Email" }));
    expect(screen.getByRole("button", { name: "Skip >" })).toBeTruthy();
  });

  it("unfolds the topics on the push page only through its link", async () => {
    const user = userEvent.setup();
    render(withPreferences(<OnboardingScaffold />));
    await user.click(screen.getByRole("button", { name: "Page 3" }));
    act(() => settle());
    expect(screen.queryByRole("checkbox", { name: "Shipping notifications" })).toBeNull();
    // Push precedes privacy in the page order, so the first match is the push page's link.
    await user.click(screen.getAllByRole("button", { name: "Change my settings" })[0] as HTMLElement);
    // Nothing was stored, and the topic starts ticked: without a stored choice the default is on.
    expect(screen.getByRole("checkbox", { name: "Shipping notifications" })).toHaveProperty("checked", true);
    expect(screen.getByRole("button", { name: "Save >" })).toBeTruthy();
  });
});

describe("the standalone option screens", () => {
  // A missing value and an empty list must stay distinct: null leaves the key out of the store and
  // ticks both topics, while "[]" is a choice of none. The list '["user"]' ticks the first topic
  // alone.
  it.each([
    ["nothing stored", null, [true, true]],
    ["an empty list", "[]", [false, false]],
    ['["user"]', '["user"]', [true, false]],
  ])("show the push topics for %s", async (_name, stored, ticked) => {
    await load(stored === null ? {} : { [PreferenceKey.pushSubscriptions]: stored });
    render(withPreferences(<PushNotificationScaffold />));
    const boxes = ["Shipping notifications", "Special offers & promotions"].map(
      (name) => (screen.getByRole("checkbox", { name }) as HTMLInputElement).checked,
    );
    expect(boxes).toEqual(ticked);
    // Outside the onboarding the topics are open from the start, so there is no link to unfold
    // them, and the button reads "Save" without the arrow.
    expect(screen.queryByRole("button", { name: "Change my settings" })).toBeNull();
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
  });

  it("keeps Essential ticked and stores the privacy choice only on Save", async () => {
    const user = userEvent.setup();
    // Starting from an explicit empty list leaves "Functional" unticked, so that the click below
    // is a visible change.
    await load({ [PreferenceKey.privacyOptions]: "[]" });
    render(withPreferences(<PrivacyScaffold />));
    const essential = screen.getByRole("checkbox", { name: "Essential" }) as HTMLInputElement;
    // The click has no effect: this option stays ticked even though the stored list is empty.
    await user.click(essential);
    expect(essential.checked).toBe(true);
    const functional = screen.getByRole("checkbox", { name: "Functional" }) as HTMLInputElement;
    expect(functional.checked).toBe(false);
    await user.click(functional);
    expect(functional.checked).toBe(true);
    // Save has not been pressed, so the tick exists on the screen alone and the preferences still
    // give the empty list.
    expect(preferences.activePrivacyOptions).toEqual([]);
  });
});
