// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { routeJumpTarget } from "../../blocs/settings/route-jump.ts";
import { AppLocalization } from "../../common/app-localization.ts";
import type { BuildContext } from "../../common/build-context.ts";
import { navigatorKeys, resetNavigators } from "../../common/navigator-keys.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import type { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { StagingConfiguration } from "../../common/staging-configuration.ts";
import { PreferencesContext } from "../../common/use-preferences.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeBackButton } from "../../platform/navigator/back-button.fake.ts";
import { Navigator, PageRoute } from "../../platform/navigator/index.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { resetApp, showProxyDialog, showRouteJumperDialog } from "../partials/settings/settings-dialogs.tsx";
import { setGitLabToken, showStagingSettings } from "../partials/settings/staging-dialog.tsx";
import { SettingsScaffold } from "./settings-scaffold.tsx";

/**
 * Both are replaced before each test; `mount` and `login` read the current `preferences`, and
 * `messages` gathers the texts of the error bars.
 */
let preferences: Preferences;
let messages: string[];
/**
 * Carries no navigator of its own, so a dialog opened with it depends on the one `mount` renders
 * under the root key.
 */
const context: BuildContext = { mounted: true, navigator: null };

beforeEach(async () => {
  preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  messages = [];
  locator.registerSingleton(snackbarManagerKey, {
    showErrorMessage: (_context: BuildContext | null, options: { message?: string | null } = {}) =>
      messages.push(options.message ?? "Something went wrong."),
  } as unknown as SnackbarManager);
});

function mount() {
  // The navigator keys are shared between tests, so they are reset before a new navigator takes
  // the root key.
  resetNavigators();
  const backButton = new FakeBackButton();
  render(
    <PreferencesContext.Provider value={preferences}>
      <Navigator
        navigatorKey={navigatorKeys.rootNavKey}
        initialRoute="/settings"
        backButton={backButton}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <SettingsScaffold /> })}
      />
    </PreferencesContext.Provider>,
  );
  return { user: userEvent.setup(), backButton };
}

/**
 * Logs in with an address, or out with null. Both fields are set inside one `act`, so the mounted
 * screen has rendered the change before a test looks at it.
 */
const login = (email: string | null) =>
  act(() => {
    preferences.userLoggedIn = email !== null;
    preferences.userEmail = email;
  });

describe("SettingsScaffold", () => {
  // The look-alike ends in the same letters as the staff domain but has other letters in front of
  // them, so a check of the ending that leaves out the "@" would wrongly let it in.
  it.each([
    ["nobody", null, false],
    ["a customer", "lena@example.org", false],
    ["a look-alike domain", "mallory@evilstaff.flakora.test", false],
    ["staff", "jonas@staff.flakora.test", true],
  ])("for %s shows the staff section: %s", (_name, email, staff) => {
    mount();
    login(email);
    expect(screen.getByRole("region", { name: "General" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "Legal" })).toBeTruthy();
    // `queryByRole` answers null where `getByRole` would throw, so one line covers both outcomes.
    expect(screen.queryByRole("region", { name: "Debug Options" }) !== null).toBe(staff);
    // The build number is shown to staff only.
    const footer = staff ? "flakora | v3.6.5 (build no. 87)" : "flakora | v3.6.5";
    expect(screen.getByText(footer)).toBeTruthy();
    if (staff) {
      // Counts the section's buttons, so adding or removing a debug entry means changing this
      // number.
      expect(
        within(screen.getByRole("region", { name: "Debug Options" })).getAllByRole("button"),
      ).toHaveLength(10);
    }
  });

  it.each(AppLocalization.supportedLocalizations.map((shop) => [shop.languageTag, shop]))(
    "shows the country code of %s as the country subtitle",
    (_tag, shop) => {
      mount();
      act(() => {
        preferences.localization = shop;
      });
      // Relies on the country entry being the first button of the section.
      const country = within(screen.getByRole("region", { name: "General" })).getAllByRole("button")[0];
      // `textContent` joins title and subtitle without a space, so the code DE would read
      // "CountryDE".
      expect(country?.textContent).toBe(`Country${shop.countryCode}`);
    },
  );
});

describe("the staff dialogs", () => {
  // A leading "/go" is dropped before the lookup. Null means there is no target: the route is
  // unknown, or the path lacks its leading slash.
  it.each([
    ["/account/orders", "/account/orders"],
    ["/go/account/orders", "/account/orders"],
    ["/", "/"],
    ["/nowhere", null],
    ["/account/nope", null],
    ["account", null],
  ])("the jumper turns %s into %s", (path, expected) => {
    const known = new Set(["/", "/account/orders"]);
    expect(routeJumpTarget(path, (name) => known.has(name))).toBe(expected);
  });

  it("jumps once to a known route and says so for an unknown one, without navigating", async () => {
    const { user } = mount();
    const navigate = vi.fn();
    const jumper = { matches: (name: string) => name === "/account/orders", navigate };
    // Both rounds use one mounted page. `getByRole` throws when two dialogs match, so the second
    // round also proves that the first dialog has closed.
    for (const path of ["/account/orders", "/account/nope"]) {
      act(() => void showRouteJumperDialog(context, jumper));
      const dialog = screen.getByRole("dialog", { name: "Navigate to Route" });
      await user.type(within(dialog).getByRole("textbox"), path);
      const go = within(dialog).getByRole("button", { name: "Go" });
      // The second click of the pair must neither navigate or report again nor close the page
      // below the dialog.
      await user.dblClick(go);
    }
    expect(navigate.mock.calls).toEqual([["/account/orders"]]);
    expect(messages).toEqual(["Route not found."]);
    // The settings page under the dialogs is still there.
    expect(navigatorKeys.rootNavKey.currentState?.routes).toHaveLength(1);
  });

  it("stores the proxy only on Save and stays open", async () => {
    const { user } = mount();
    act(() => void showProxyDialog(context));
    const dialog = screen.getByRole("dialog", { name: "Proxy Settings" });
    // The stores start empty, so this is the default address.
    expect((within(dialog).getByRole("textbox") as HTMLInputElement).value).toBe("localhost:9090");
    await user.click(within(dialog).getByRole("checkbox", { name: "Proxy enabled" }));
    // Ticking the box changes the dialog's own state; the stored value follows on Save.
    expect(preferences.debugProxyEnabled).toBe(false);
    await user.clear(within(dialog).getByRole("textbox"));
    await user.type(within(dialog).getByRole("textbox"), "10.0.0.2:8888");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(preferences.debugProxyEnabled).toBe(true);
    expect(preferences.debugProxyUrl).toBe("10.0.0.2:8888");
    expect(screen.getByRole("dialog", { name: "Proxy Settings" })).toBeTruthy();
  });

  it("resets into a dialog nothing closes; a failed clearing shows the error bar", async () => {
    const { user, backButton } = mount();
    preferences.userEmail = "x@example.org";
    // Offers nothing but a `clear` that rejects, so the reset fails at the clearing itself.
    const failing = { clear: () => Promise.reject(new Error("store locked")) } as unknown as Preferences;
    await act(() => resetApp(context, failing));
    expect(messages).toEqual(["Something went wrong."]);
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(() => resetApp(context, preferences));
    const dialog = screen.getByRole("dialog", { name: "Reset successful" });
    await user.keyboard("{Escape}");
    act(() => void backButton.press());
    // Compares the element itself, so a dialog that closed and opened again would fail too. Escape
    // and the back button are both tried before this.
    expect(screen.getByRole("dialog", { name: "Reset successful" })).toBe(dialog);
  });
});

describe("the staging dialog", () => {
  it("starts from nothing stored with the default user and the plus", () => {
    mount();
    act(() => void showStagingSettings(context));
    const dialog = screen.getByRole("dialog", { name: "Staging Settings" });
    expect((within(dialog).getByRole("textbox", { name: "Subdomain" }) as HTMLInputElement).value).toBe("");
    expect((within(dialog).getByRole("textbox", { name: "Username" }) as HTMLInputElement).value).toBe(
      "qz-staging",
    );
    expect(within(dialog).getByRole("checkbox", { name: "Staging enabled" })).toHaveProperty(
      "checked",
      false,
    );
    expect(within(dialog).getByRole("button", { name: "Enter a GitLab token" })).toBeTruthy();
    // The token arrives while the dialog is open, and the button must change its label without the
    // dialog being opened again.
    act(() => setGitLabToken("token-1", preferences));
    expect(within(dialog).getByRole("button", { name: "Select a staging server" })).toBeTruthy();
  });

  it("refuses a subdomain that is not DNS labels, keeping what was typed; saves and keeps the token", async () => {
    // Stored before the mount, so the dialog starts with a token it has to carry through the save.
    preferences.stagingConfiguration = new StagingConfiguration({ gitlabToken: "token-1", enabled: false });
    const { user } = mount();
    act(() => void showStagingSettings(context));
    const dialog = screen.getByRole("dialog", { name: "Staging Settings" });
    const subdomain = within(dialog).getByRole("textbox", { name: "Subdomain" });
    // The slash and the question mark can't be part of a DNS label, whereas dots are allowed
    // between labels.
    await user.type(subdomain, "evil.test/x?");
    await user.type(within(dialog).getByLabelText("Password"), "secret");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(screen.getByRole("dialog", { name: "Staging Settings" })).toBeTruthy();
    expect(dialog.textContent).toContain("Only letters, digits, hyphens and dots.");
    // The refused Save must leave the stored configuration as it was.
    expect(preferences.stagingConfiguration?.subdomain).toBeNull();
    await user.clear(subdomain);
    // The password isn't typed a second time; finding it in the saved result below shows that the
    // refused Save kept the other fields.
    await user.type(subdomain, "feature-1");
    await user.click(within(dialog).getByRole("checkbox", { name: "Staging enabled" }));
    // A double click again: the first click closes the dialog, and the second must not take the
    // settings page with it, which the route count at the end checks.
    await user.dblClick(within(dialog).getByRole("button", { name: "Save" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(preferences.stagingConfiguration?.toJson()).toEqual({
      subdomain: "feature-1",
      username: "qz-staging",
      password: "secret",
      gitlabToken: "token-1",
      enabled: true,
    });
    expect(navigatorKeys.rootNavKey.currentState?.routes).toHaveLength(1);
  });

  it("a dismissed token dialog stores no token", () => {
    preferences.stagingConfiguration = new StagingConfiguration({
      subdomain: "a",
      gitlabToken: "t",
      enabled: true,
    });
    // A null token replaces the stored "t" rather than leaving it in place, while the subdomain
    // and the enabled flag survive. No page is needed, since the function works on the preferences
    // alone.
    setGitLabToken(null, preferences);
    expect(preferences.stagingConfiguration?.toJson()).toMatchObject({
      subdomain: "a",
      gitlabToken: null,
      enabled: true,
    });
  });
});
