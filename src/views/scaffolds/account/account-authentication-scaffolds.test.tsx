// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Account } from "flakora-api-account";
import type { HttpRequest } from "flakora-api-core";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProviders, apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { AccountRepository } from "../../../common/flakora-api/repositories/account-repository.ts";
import {
  repositoryBed,
  type ShopRoute,
  tearDownRepositoryBed,
} from "../../../common/flakora-api/repositories/repository-test-kit.ts";
import { jsonBodyOf } from "../../../common/flakora-api/session/test-kit.ts";
import { webViewManagerKey } from "../../../common/service-keys.ts";
import { PreferencesContext } from "../../../common/use-preferences.ts";
import type { WebViewManager } from "../../../common/web-view-manager.tsx";
import { FakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { lottiePlayerKey } from "../../../platform/lottie-player.ts";
import { GlobalKey } from "../../../platform/navigator/global-key.ts";
import { Navigator, type NavigatorState, PageRoute } from "../../../platform/navigator/index.ts";
import { locator } from "../../../platform/service-locator.ts";
import { termsTextPieces } from "../../partials/account/authentication-parts.tsx";
import { anAccountJson, gate } from "../../partials/account/login-test-kit.ts";
import { AccountAuthenticationPasswordResetScaffold } from "./account-authentication-password-reset-scaffold.tsx";
import { AccountAuthenticationRegistrationScaffold } from "./account-authentication-registration-scaffold.tsx";
import { AccountScaffold } from "./account-scaffold.tsx";

/**
 * Method and path in one string: it keys the faked answer in `open` and picks the matching
 * requests in `bodies`.
 */
const REGISTER = "POST /account";
const RESET = "POST /account/password-reset";
/**
 * Has to equal the fallback sentence in both screens word for word, as the alerts are compared by
 * their whole text.
 */
const GENERIC = "Something went wrong, please check your inputs and try again.";

// Also runs after the `termsTextPieces` cases, which set up no bed, so the teardown has to cope
// with that.
afterEach(tearDownRepositoryBed);

/** `Screen` pushed over a first page, as from the login form. */
async function open(Screen: ComponentType, route: string, write: ShopRoute) {
  // Just one route gets an answer, and `write` may be a fixed reply or a function that decides
  // when to reply.
  const b = await repositoryBed({ [route]: write });
  AccountRepository.registerSingleton();
  const webViews = { webshopTerms: vi.fn(async () => {}), webshopPrivacy: vi.fn(async () => {}) };
  // Only the two methods the terms links call are stubbed. The cast hides the rest, so a screen
  // calling another one would fail at run time, not in the type check.
  locator.registerSingleton(webViewManagerKey, webViews as unknown as WebViewManager);
  const key = new GlobalKey<NavigatorState>("test");
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new PageRoute({
          settings,
          // The first page lies under the screen, so a test can tell by its text that "Okay" went
          // back.
          builder: () => (settings.name === "/" ? <p>First page</p> : <Screen />),
        })
      }
    />,
  );
  // `void` drops what `pushNamed` returns, since a promise returned to `act` would make it
  // asynchronous and need an await.
  act(() => void key.currentState?.pushNamed("/screen"));
  // Pairs each sent line with its request by index before filtering. The other way round the
  // indexes would shift: if a GET came first and the POST second, the filtered POST would have
  // index 0 and get the GET's body.
  const bodies = () =>
    b
      .sent()
      .map((sent, i) => ({ sent, request: b.http.requests[i] }))
      .filter(({ sent }) => sent === route)
      .map(({ request }) => jsonBodyOf(request));
  return { ...b, webViews, bodies, user: userEvent.setup() };
}

/**
 * A string name has to match the whole label, so "Password" does not also find "Repeat password".
 * A missing or ambiguous label throws, so a lookup doubles as a check.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

/**
 * Fills the text fields only and leaves both boxes to the test. By default the repeat equals the
 * password; passing another value provokes the mismatch.
 */
async function fillRegistration(user: ReturnType<typeof userEvent.setup>, repeat = "Knusper-2025") {
  await user.type(field("Email"), "neu@flakora.test");
  await user.type(field("Password"), "Knusper-2025");
  await user.type(field("Repeat password"), repeat);
}

describe("AccountAuthenticationRegistrationScaffold", () => {
  it("offers the new password to the password manager and waits for the terms box", async () => {
    const b = await open(AccountAuthenticationRegistrationScaffold, REGISTER, { status: 204 });
    expect(field("Email").autocomplete).toBe("username");
    expect([field("Password").autocomplete, field("Repeat password").autocomplete]).toEqual([
      "new-password",
      "new-password",
    ]);
    const create = screen.getByRole("button", { name: "Create an account" }) as HTMLButtonElement;
    // The terms box starts unticked, so the button starts disabled.
    expect(create.disabled).toBe(true);
    const terms = screen.getByRole("checkbox", { name: /I have read and accept the/ });
    await b.user.click(terms);
    expect(create.disabled).toBe(false);
    // A second click withdraws the consent, which has to disable the button again rather than
    // leave it enabled for good.
    await b.user.click(terms);
    expect(create.disabled).toBe(true);
  });

  it("opens the terms from their link without ticking the box", async () => {
    const b = await open(AccountAuthenticationRegistrationScaffold, REGISTER, { status: 204 });
    await b.user.click(screen.getByRole("link", { name: "Terms and Conditions" }));
    await b.user.click(screen.getByRole("link", { name: "Privacy Policy" }));
    expect(b.webViews.webshopTerms).toHaveBeenCalledTimes(1);
    expect(b.webViews.webshopPrivacy).toHaveBeenCalledTimes(1);
    // The links are part of the checkbox's own title, so this makes sure that reading the terms
    // does not count as accepting them.
    expect((screen.getByRole("checkbox", { name: /I have read/ }) as HTMLInputElement).checked).toBe(false);
  });

  // The first value differs in its last digit, the second only in the case of its first letter, so
  // a comparison that ignores case would fail here.
  it.each(["Knusper-2024", "knusper-2025"])("refuses the repeat %s and sends nothing", async (repeat) => {
    const b = await open(AccountAuthenticationRegistrationScaffold, REGISTER, { status: 204 });
    await fillRegistration(b.user, repeat);
    // Without the tick the button would be disabled, and the empty list below would prove nothing
    // about the repeat check.
    await b.user.click(screen.getByRole("checkbox", { name: /I have read/ }));
    await b.user.click(screen.getByRole("button", { name: "Create an account" }));
    expect(screen.getByText("Please enter the same password as above")).toBeDefined();
    expect(b.bodies()).toEqual([]);
  });

  // The first reply brings its own message, which is shown unchanged, tags included. The second
  // brings an empty one, which gives way to the general sentence.
  it.each<{ reply: ShopRoute; shown: string }>([
    {
      reply: { status: 409, body: { message: "Diese <b>E-Mail</b> kennen wir schon." } },
      shown: "Diese <b>E-Mail</b> kennen wir schon.",
    },
    { reply: { status: 400, body: { message: "" } }, shown: GENERIC },
  ])("shows a refusal in the form as plain text, input kept: $shown", async ({ reply, shown }) => {
    const b = await open(AccountAuthenticationRegistrationScaffold, REGISTER, reply);
    await fillRegistration(b.user);
    await b.user.click(screen.getByRole("checkbox", { name: /I have read/ }));
    await b.user.click(screen.getByRole("button", { name: "Create an account" }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(shown);
    // No `b` element exists, so the tags in the message were shown as characters and not parsed as
    // markup.
    expect(alert.querySelector("b")).toBeNull();
    // A refusal must not cost the user their input.
    expect([field("Email").value, field("Password").value]).toEqual(["neu@flakora.test", "Knusper-2025"]);
  });

  it("sends one registration for two taps, ends on the confirmation, and Okay goes back logged out", async () => {
    // The gate holds the reply back, so the second click and the Enter below both fall while the
    // first request is still open.
    const held = gate();
    const b = await open(AccountAuthenticationRegistrationScaffold, REGISTER, async () => {
      await held.promise;
      return { status: 204 };
    });
    await fillRegistration(b.user);
    // This box starts ticked, so one click turns it off; that is why the body below has
    // `signUpNewsletter: false`.
    await b.user.click(screen.getByRole("checkbox", { name: "I want to receive the newsletter." }));
    await b.user.click(screen.getByRole("checkbox", { name: /I have read/ }));
    const create = screen.getByRole("button", { name: "Create an account" });
    await b.user.click(create);
    await b.user.click(create);
    // Enter takes the form's submit instead of the button's press, so the second way into the
    // handler is covered too.
    await b.user.type(field("Repeat password"), "{Enter}");
    // Opened inside `act`, so the state updates that follow the reply are applied before the test
    // goes on.
    await act(async () => held.open());
    await screen.findByRole("heading", { name: "Confirm your email" });
    // Comparing the whole list checks the content and the count at once: three submits, one body.
    expect(b.bodies()).toEqual([
      {
        email: "neu@flakora.test",
        password: "Knusper-2025",
        acceptTermsAndConditions: true,
        signUpNewsletter: false,
      },
    ]);
    await b.user.click(screen.getByRole("button", { name: "Okay" }));
    expect(await screen.findByText("First page")).toBeDefined();
    // Registering must not log in, since the address still has to be confirmed.
    expect(b.preferences.userLoggedIn).toBe(false);
  });

  // Two placeholders split the text into the three pieces around the links. With none or three,
  // the whole text comes first with a space added, then a space between the links and nothing
  // after them.
  it.each([
    { text: "I have read and accept the %s and %s.", pieces: ["I have read and accept the ", " and ", "."] },
    { text: "Ich akzeptiere die AGB.", pieces: ["Ich akzeptiere die AGB. ", " ", ""] },
    { text: "%s, %s, %s", pieces: ["%s, %s, %s ", " ", ""] },
  ])("splits the terms text $text around its links", ({ text, pieces }) => {
    expect(termsTextPieces(text)).toEqual(pieces);
  });
});

describe("AccountAuthenticationPasswordResetScaffold", () => {
  it("an invalid address is refused in the form and nothing is sent", async () => {
    const b = await open(AccountAuthenticationPasswordResetScaffold, RESET, { status: 204 });
    // Enter submits the form without a click, and the address has no domain after the @.
    await b.user.type(field("Email"), "lena@{Enter}");
    expect(screen.getByText("Please enter a valid email address")).toBeDefined();
    expect(b.bodies()).toEqual([]);
  });

  it("a refusal shows the generic text and keeps it during the retry; one request per try; success shows the mail card", async () => {
    // Replies are used up in order: first a refusal, then a success that waits for the gate.
    const answers: Array<() => Promise<{ status: number; body?: unknown }>> = [
      async () => ({ status: 500, body: { message: "Mailer <i>down</i>" } }),
    ];
    const held = gate();
    answers.push(async () => {
      await held.promise;
      return { status: 204 };
    });
    // A third request would find the queue empty and throw, so the two replies also cap the number
    // of requests.
    const b = await open(AccountAuthenticationPasswordResetScaffold, RESET, (_request: HttpRequest) =>
      (answers.shift() as () => Promise<{ status: number }>)(),
    );
    await b.user.type(field("Email"), "lena.hofmann@example.org");
    const reset = screen.getByRole("button", { name: "Reset password" });
    await b.user.click(reset);
    // The server's own message does not appear, because the screen learns only whether the request
    // was accepted.
    expect((await screen.findByRole("alert")).textContent).toBe(GENERIC);
    expect(field("Email").value).toBe("lena.hofmann@example.org");
    // The first of these clicks starts the retry; the second arrives while the gate still holds
    // it.
    await b.user.click(reset);
    await b.user.click(reset);
    // The old error stays up during the retry, as a new submit does not clear it.
    expect(screen.getByRole("alert").textContent).toBe(GENERIC);
    await act(async () => held.open());
    await screen.findByRole("heading", { name: "You've got mail :)" });
    // One body for the refused try and one for the retry; the extra click added none.
    expect(b.bodies()).toEqual([
      { email: "lena.hofmann@example.org" },
      { email: "lena.hofmann@example.org" },
    ]);
    await b.user.click(screen.getByRole("button", { name: "Okay" }));
    expect(await screen.findByText("First page")).toBeDefined();
  });
});

describe("AccountScaffold", () => {
  // Renders the account tab with its data still held back and returns that data, so a test can
  // look at the waiting state before it calls `release`.
  async function showTab(answers: readonly (Account | null)[], loggedIn: boolean) {
    // A stored login and the account data are set separately, which allows the state "logged in,
    // account not here yet".
    const b = await repositoryBed(
      {},
      loggedIn ? { token: "t-1", loggedIn: true, email: anAccountJson.email } : {},
    );
    AccountRepository.registerSingleton();
    locator.registerSingleton(lottiePlayerKey, new FakeLottiePlayer());
    const account = new FakeApiData<Account>(answers, { debugName: "user.account" });
    // Held before the render, or the first answer could arrive before the test has seen the
    // waiting state.
    account.hold();
    render(
      <PreferencesContext.Provider value={b.preferences}>
        <ApiDataProviders
          entries={[
            [apiDataKeys.account, account],
            [apiDataKeys.loyaltyContact, new FakeApiData([null])],
            [apiDataKeys.orders, new FakeApiData([[]])],
          ]}
        >
          <Navigator
            initialRoute="/account"
            onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <AccountScaffold /> })}
          />
        </ApiDataProviders>
      </PreferencesContext.Provider>,
    );
    return account;
  }

  it.each<{ firstName: string | null; greeting: string }>([
    { firstName: "Lena", greeting: "Hey Lena" },
    { firstName: null, greeting: "Hey" },
  ])(
    "greets $firstName with $greeting once the stored login's account arrives, never showing the login form",
    async ({ firstName, greeting }) => {
      const account = await showTab([Account.fromJson({ ...anAccountJson, firstName })], true);
      // Checked before the release: a stored login alone has to keep the login form away, or it
      // would flash up at each start.
      expect(screen.queryByRole("button", { name: "Log in" })).toBeNull();
      await act(async () => account.release());
      expect(await screen.findByRole("heading", { name: greeting })).toBeDefined();
      expect(screen.getByRole("button", { name: "Edit your account" })).toBeDefined();
    },
  );

  it("shows the login screen in place when nobody is logged in", async () => {
    const account = await showTab([null], false);
    // Searching inside the form named "Log in" ties the email field to that form and not to
    // another part of the tab.
    expect(within(screen.getByRole("form", { name: "Log in" })).getByLabelText("Email")).toBeDefined();
    // The released answer is null, so the login page and its "Account" heading have to remain.
    await act(async () => account.release());
    expect(screen.getByRole("heading", { name: "Account" })).toBeDefined();
  });
});
