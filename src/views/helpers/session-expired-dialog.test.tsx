// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { tearDownRepositoryBed } from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { Navigator, type NavigatorState, PageRoute } from "../../platform/navigator/index.ts";
import { ANNS_PASSWORD, anAccountJson, loginBed } from "../partials/account/login-test-kit.ts";
import { LoginWidgetController } from "../partials/account/login-widget-controller.ts";
import { mountRoot } from "./dialog-test-kit.tsx";
import { showImageInfoDialog } from "./dialogs.tsx";
import { showSessionExpiredDialog } from "./session-expired-dialog.tsx";

/**
 * Repeats the sentence in the dialog's body word for word, so a change of wording there has to be
 * made here too.
 */
const TEXT = "You were logged out automatically. Just re-enter your password and you'll be logged in again.";

/**
 * Adds a second navigator under `accountNavKey` next to the root one from `mountRoot`, because the
 * dialog clears both. Its state is read after `render`, as the key has no state until the
 * navigator is mounted.
 */
function mountWithAccountTab() {
  const kit = mountRoot();
  render(
    <Navigator
      navigatorKey={navigatorKeys.accountNavKey}
      initialRoute="/account"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
    />,
  );
  const account = navigatorKeys.accountNavKey.currentState as NavigatorState;
  return { ...kit, account };
}

describe("showSessionExpiredDialog", () => {
  it("clears the Account tab and the root navigator, then shows one Log in dialog", () => {
    const { show, root, account } = mountWithAccountTab();
    // The promises of the pushes are dropped, since they would settle only once the pages are
    // popped again.
    act(() => {
      void account.pushNamed("/account/orders");
      void root.pushNamed("/settings");
    });
    show(() => showImageInfoDialog(null, "Older dialog"));
    show(() => showSessionExpiredDialog("anna@example.test"));
    expect(account.routes.map((route) => route.settings.name)).toEqual(["/account"]);
    // The root held home, /settings and the older dialog. Popping back to home and adding the Log
    // in dialog leaves two routes.
    expect(root.routes).toHaveLength(2);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: "Log in" }).textContent).toContain(TEXT);
  });

  it("closes as soon as the login form reports signedIn, and stops listening then", async () => {
    const { show } = mountRoot();
    const controller = new LoginWidgetController();
    show(() => showSessionExpiredDialog("anna@example.test", controller));
    // This change does reach the listener, which shows that the dialog waits for signedIn and does
    // not close on just any change of mode.
    act(() => {
      controller.displayMode.value = "loading";
    });
    expect(screen.getByRole("dialog", { name: "Log in" })).toBeDefined();
    // The listener is removed in a promise callback after the pop, so the async form of `act` is
    // needed for `hasListeners` to be false below.
    await act(async () => {
      controller.displayMode.value = "signedIn";
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(controller.displayMode.hasListeners).toBe(false);
  });

  it("Close closes it without logging in, and a later signedIn closes nothing else", async () => {
    const { show, user, root } = mountRoot();
    const controller = new LoginWidgetController();
    show(() => showSessionExpiredDialog("anna@example.test", controller));
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Puts another dialog where the closed one was: a listener still active would pop this one
    // when signedIn arrives.
    show(() => showImageInfoDialog(null, "Other"));
    act(() => {
      controller.displayMode.value = "signedIn";
    });
    expect(screen.getByRole("dialog", { name: "Other" })).toBeDefined();
    // Home and the "Other" dialog are both still there.
    expect(root.routes).toHaveLength(2);
  });

  describe("its password form", () => {
    // `loginBed` sets up repositories for the test below, which must not outlive it.
    afterEach(tearDownRepositoryBed);

    it("refuses a wrong password in the dialog and closes on the right one", async () => {
      const b = await loginBed();
      const { show, user } = mountRoot();
      show(() => showSessionExpiredDialog(anAccountJson.email));
      const dialog = screen.getByRole("dialog", { name: "Log in" });
      const password = within(dialog).getByLabelText("Password");
      // The field has the focus as soon as the dialog is open, without a click.
      expect(document.activeElement).toBe(password);
      await user.type(password, "wrong{Enter}");
      // The alert appears after the shop's answer, hence `findByRole`, which waits, and not
      // `getByRole`.
      expect((await within(dialog).findByRole("alert")).textContent).toBe("Invalid email or password");
      await user.clear(password);
      await user.type(password, ANNS_PASSWORD);
      await user.click(within(dialog).getByRole("button", { name: "Log in" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Both attempts got as far as the login request, so the wrong password was refused by the
      // answer to it and not by a check in the form.
      expect(b.logins().map((login) => login.password)).toEqual(["wrong", ANNS_PASSWORD]);
    });
  });
});
