// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tearDownRepositoryBed } from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { Navigator, PageRoute } from "../../../platform/navigator/index.ts";
import { ANNS_PASSWORD, anAccountJson, gate, type LoginAnswer, loginBed } from "./login-test-kit.ts";
import { LoginInputListenerContext, LoginWidget, PasswordOnlyLoginWidget } from "./login-widget.tsx";
import { LoginWidgetController, LoginWidgetDisplayMode } from "./login-widget-controller.ts";

// Drives both login forms through AccountRepository over the fake shop that loginBed sets up. The
// tests type and click as a user would, then compare three sides: what the form shows, what the
// LoginWidgetController reports and which login requests were sent. loginBed must run before a
// form is submitted, because the submit looks up the repository singleton. The teardown after each
// test clears the bed for the next one.
afterEach(tearDownRepositoryBed);

const emailField = () => screen.getByRole("textbox", { name: "Email" }) as HTMLInputElement;
/**
 * Found by its label because a password input has no textbox role; for the same reason a textbox
 * query matches the e-mail field alone.
 */
const passwordField = () => screen.getByLabelText("Password") as HTMLInputElement;
const logIn = () => screen.getByRole("button", { name: "Log in" });

/**
 * StrictMode mounts, cleans up and mounts effects again in development, so these tests also need
 * the form's mounted flag and its listeners to survive that cycle.
 */
function renderLogin(controller?: LoginWidgetController) {
  return render(
    <StrictMode>
      <LoginWidget controller={controller ?? null} />
    </StrictMode>,
  );
}

describe("LoginWidget", () => {
  it("offers the password manager a username and the current password", async () => {
    await loginBed();
    renderLogin();
    expect(emailField().type).toBe("email");
    expect(emailField().autocomplete).toBe("username");
    expect(passwordField().type).toBe("password");
    expect(passwordField().autocomplete).toBe("current-password");
    expect((screen.getByRole("form", { name: "Log in" }) as HTMLFormElement).noValidate).toBe(true);
  });

  it("checks nothing while typing; an empty submit shows both messages, focuses the e-mail and sends nothing", async () => {
    const b = await loginBed();
    const user = userEvent.setup();
    renderLogin();
    // An unfinished address, which would already raise the message if the field were validated on
    // each keystroke.
    await user.type(emailField(), "ann@");
    expect(screen.queryByText("Please enter a valid email address")).toBeNull();
    await user.clear(emailField());
    await user.click(logIn());
    expect(screen.getByText("Please enter a valid email address")).toBeDefined();
    expect(screen.getByText("Please enter a password")).toBeDefined();
    expect(emailField().getAttribute("aria-invalid")).toBe("true");
    expect(emailField().getAttribute("aria-describedby")).toBeTruthy();
    // Both fields are invalid, and the focus goes to the first of them.
    expect(document.activeElement).toBe(emailField());
    expect(b.logins()).toEqual([]);
  });

  it.each<{ answer: LoginAnswer; password: string; line: string | null; mode: LoginWidgetDisplayMode }>([
    { answer: "refused", password: "wrong", line: "Invalid email or password", mode: "error" },
    { answer: "unreachable", password: ANNS_PASSWORD, line: "Sorry, that did not work.", mode: "error" },
    { answer: "accepted", password: ANNS_PASSWORD, line: null, mode: "signedIn" },
  ])("a $answer login ends in $mode", async ({ answer, password, line, mode }) => {
    const b = await loginBed();
    // "refused" and "accepted" install the same endpoint, which decides by the credentials; the
    // first row is refused because its password is "wrong". Only "unreachable" swaps the route.
    b.answer(answer);
    const controller = new LoginWidgetController();
    const user = userEvent.setup();
    renderLogin(controller);
    await user.type(emailField(), anAccountJson.email);
    await user.type(passwordField(), password);
    await user.click(logIn());
    await vi.waitFor(() => expect(controller.displayMode.value).toBe(mode));
    // Ann's password has a double space inside and a space at its end, so this equality also
    // proves that the form sends it untrimmed.
    expect(b.logins()).toEqual([{ email: anAccountJson.email, password, source: "app" }]);
    if (line === null) {
      expect(screen.getByText("You are signed in!")).toBeDefined();
      expect(screen.queryByRole("form")).toBeNull();
    } else {
      expect(screen.getByRole("alert").textContent).toBe(line);
      // After a failure both texts stay in place, so the user can correct them instead of typing
      // all over again.
      expect(emailField().value).toBe(anAccountJson.email);
      expect(passwordField().value).toBe(password);
    }
    // The unreachable row matters most here, since its caught error is written to the log.
    expect(b.logged()).not.toContain(password);
  });

  it("after a failed try logs in on the next", async () => {
    const b = await loginBed();
    b.answer("unreachable");
    const user = userEvent.setup();
    renderLogin();
    await user.type(emailField(), anAccountJson.email);
    await user.type(passwordField(), ANNS_PASSWORD);
    await user.click(logIn());
    await screen.findByText("Sorry, that did not work.");
    b.answer("accepted");
    await user.click(logIn());
    await screen.findByText("You are signed in!");
    // The second request gets out only because submit clears its running flag in a finally block,
    // also after a failure.
    expect(b.logins()).toHaveLength(2);
  });

  it("sends one login however often it is asked while one runs", async () => {
    // The gate holds back the shop's answer, keeping the first login running while the further
    // submits are tried.
    const held = gate();
    const b = await loginBed(async () => {
      await held.promise;
      return { body: { sessionId: "login-1", uid: "c-1" } };
    });
    const controller = new LoginWidgetController();
    const user = userEvent.setup();
    renderLogin(controller);
    await user.type(emailField(), anAccountJson.email);
    // Enter starts the login. The click and the controller's request that follow reach submit
    // while its running flag is set and return early, so three requests to submit make one login.
    await user.type(passwordField(), `${ANNS_PASSWORD}{Enter}`);
    await user.click(logIn());
    act(() => controller.notifyListeners());
    expect(controller.displayMode.value).toBe("loading");
    expect(logIn().getAttribute("aria-busy")).toBe("true");
    // Opening the gate inside an async act lets the resumed submit update the form before the test
    // goes on.
    await act(async () => held.open());
    await screen.findByText("You are signed in!");
    expect(b.logins()).toHaveLength(1);
  });

  it("starts signed in on a controller that already is", async () => {
    await loginBed();
    const controller = new LoginWidgetController();
    // Must be set before rendering: the form reads the controller's mode only for its initial
    // state and does not listen to it afterwards.
    controller.displayMode.value = LoginWidgetDisplayMode.signedIn;
    renderLogin(controller);
    expect(screen.getByText("You are signed in!")).toBeDefined();
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("follows the controller: submit requests, input reports, and no listener left behind", async () => {
    const b = await loginBed();
    const controller = new LoginWidgetController();
    const onInputLoginPage = vi.fn();
    const user = userEvent.setup();
    const view = render(
      <StrictMode>
        <LoginInputListenerContext.Provider value={{ onInputLoginPage }}>
          <LoginWidget controller={controller} />
        </LoginInputListenerContext.Provider>
      </StrictMode>,
    );
    // Acts like a press on "Log in" with both fields empty, so validation stops it before any
    // request is sent.
    act(() => controller.notifyListeners());
    expect(screen.getByText("Please enter a valid email address")).toBeDefined();
    expect(b.logins()).toEqual([]);

    await user.type(passwordField(), "ab");
    expect(controller.hasInput.value).toBe(true);
    await user.clear(passwordField());
    expect(controller.hasInput.value).toBe(false);
    // One report for each text change: "a" and "b" give true twice, and clearing gives false. A
    // listener left over from StrictMode's first mount would double these calls.
    expect(onInputLoginPage.mock.calls).toEqual([[true], [true], [false]]);

    await user.type(emailField(), anAccountJson.email);
    await user.type(passwordField(), ANNS_PASSWORD);
    act(() => controller.notifyListeners());
    await vi.waitFor(() => expect(controller.displayMode.value).toBe("signedIn"));
    view.unmount();
    // The signed-in message replaces the form but keeps the component and its effects, so the
    // listener goes only with the unmount.
    expect(controller.hasListeners).toBe(false);
  });

  it("pushes the registration and the password reset on its navigator", async () => {
    await loginBed();
    const pushed: string[] = [];
    const user = userEvent.setup();
    render(
      <Navigator
        initialRoute="/account"
        onGenerateRoute={(settings) => {
          // The initial route is generated through the same callback, which is why "/account"
          // heads the list.
          pushed.push(settings.name ?? "");
          return new PageRoute({ settings, builder: () => <LoginWidget /> });
        }}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Create a new account" }));
    // Each route builds another LoginWidget, so several of these links may be present; the last
    // one found is pressed.
    await user.click(screen.getAllByRole("button", { name: "Forgot your password?" }).at(-1) as HTMLElement);
    expect(pushed).toEqual([
      "/account",
      "/account/authentication/registration",
      "/account/authentication/password-reset",
    ]);
  });
});

describe("PasswordOnlyLoginWidget", () => {
  it("logs in to its e-mail, which shows nowhere but in the password manager's hidden field", async () => {
    const b = await loginBed();
    const controller = new LoginWidgetController();
    const user = userEvent.setup();
    const { container } = render(
      <PasswordOnlyLoginWidget email={anAccountJson.email} controller={controller} />,
    );
    // textContent leaves out input values, so the hidden username field does not disturb this
    // check.
    expect(container.textContent).not.toContain(anAccountJson.email);
    const username = container.querySelector('input[autocomplete="username"]') as HTMLInputElement;
    expect([username.value, username.readOnly, username.hasAttribute("inert")]).toEqual([
      anAccountJson.email,
      true,
      true,
    ]);

    await user.type(passwordField(), "wrong{Enter}");
    const form = screen.getByRole("form", { name: "Log in" });
    expect((await within(form).findByRole("alert")).textContent).toBe("Invalid email or password");
    expect(controller.displayMode.value).toBe("error");

    // The wrong password is still in the field and would pass as input, so a form that listened to
    // the controller would send a second login here.
    act(() => controller.notifyListeners());
    expect(b.logins()).toHaveLength(1);

    // Typing adds to the existing text, so without clearing, the new password would follow
    // "wrong".
    await user.clear(passwordField());
    await user.type(passwordField(), ANNS_PASSWORD);
    await user.click(logIn());
    await vi.waitFor(() => expect(controller.displayMode.value).toBe("signedIn"));
    expect(b.logins().map((login) => login.email)).toEqual([anAccountJson.email, anAccountJson.email]);
    // Unlike LoginWidget, this form stays in place once signed in.
    expect(logIn()).toBeDefined();
  });
});
