// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { BUILD_SETTINGS } from "../../../common/build-settings.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { FakeDeviceInfo } from "../../../platform/device-info.fake.ts";
import { deviceInfoKey } from "../../../platform/device-info.ts";
import { FakeKeyValueStore } from "../../../platform/key-value-store.fake.ts";
import { registerFakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { FakeSecureStore } from "../../../platform/secure-store.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { appRouter } from "../../../routes.ts";

/**
 * Loads preferences that hold just this e-mail, or no e-mail at all for null, which is the case of
 * nobody being logged in.
 */
async function loadPreferences(email: string | null) {
  const plain = new FakeKeyValueStore(email === null ? {} : { "user.email": JSON.stringify(email) });
  await new Preferences({ plain, secure: new FakeSecureStore() }).loadPreferences();
}

/**
 * Renders a route by name and returns the alert's text if there is one, else the heading. It reads
 * straight after the render, so for staff it sees the title before the lazily imported screen has
 * loaded.
 */
function show(name: string): string | null {
  render(appRouter().generateRoute({ name }).render());
  return screen.queryByRole("alert")?.textContent ?? screen.getByRole("heading").textContent;
}

const STAFF_ROUTES = [
  ["/debug", "Debug information"],
  ["/debug/feature-flags", "Feature Flags"],
  ["/debug/log", "Logs"],
  ["/debug/webview-console", "WebView Console"],
] as const;

describe("the staff routes", () => {
  beforeEach(() => {
    registerFakeLottiePlayer();
  });

  it.each(STAFF_ROUTES)("open %s for staff", async (name, title) => {
    await loadPreferences(`anna@${BUILD_SETTINGS.staffEmailDomain}`);
    expect(show(name)).toBe(title);
  });

  // The look-alike address ends with the staff domain but has "evil" between it and the "@", so a
  // plain comparison of endings would let it in.
  it.each([
    ["a customer", "anna@example.test"],
    ["a look-alike domain", `anna@evil${BUILD_SETTINGS.staffEmailDomain}`],
    ["nobody logged in", null],
  ])("show the error screen to %s", async (_who, email) => {
    await loadPreferences(email);
    for (const [name] of STAFF_ROUTES) {
      expect(show(name)).toBe("This page is not available.");
      // Removes the rendered route before the next one; with two alerts in the document,
      // `queryByRole` would throw.
      cleanup();
    }
  });

  it("open the real screen for staff", async () => {
    locator.registerSingleton(deviceInfoKey, new FakeDeviceInfo());
    await loadPreferences(`anna@${BUILD_SETTINGS.staffEmailDomain}`);
    render(appRouter().generateRoute({ name: "/debug" }).render());
    // Waits for the lazy import, so this reaches a row of the real screen and not just the route's
    // title.
    expect(await screen.findByText("User: loggedIn")).toBeTruthy();
  });

  // Nothing is loaded here: `isStaffUser` turns the failing preference read into false.
  it("show the error screen while the preferences are not loaded", () => {
    expect(show("/debug")).toBe("This page is not available.");
  });
});
