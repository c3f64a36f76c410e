/*
 * Takes login, a lost session, registration and password reset through the app's own forms against
 * the dev shop. The form tests start logged out through `openAccountTab`, while the lost-session
 * test seeds a stored session and then ends it on the shop's side. Faults are registered right
 * before the request meant to meet them. `sent` then tells from the shop's log whether a form held
 * its input back or sent it; the log grows during a test, so its counts include refused and failed
 * attempts.
 */
import type { Page } from "@playwright/test";
import { HOOKS_PATH } from "dev-shop";
import {
  checkScreen,
  expect,
  injectFault,
  runTestHook,
  STOPPED_SHOP_CONSOLE_ERRORS,
  seedLoggedIn,
  seedOnboardingDone,
  shopRequests,
  test,
} from "./fixtures.ts";

/**
 * Must match the account in the shop's data; the tests derive their wrong password from this one
 * by changing the year.
 */
const MEMBER = { email: "lena.hofmann@example.org", password: "Knusper-2025" };
/**
 * Sessions are under v1 and the account under v3, so the two paths share no constant prefix with a
 * version.
 */
const SESSIONS = "/api/mobileapp/v1/accounts/sessions";
const ACCOUNT = "/api/mobileapp/v3/account";

/**
 * Compares the whole path, so counting registrations on `ACCOUNT` leaves out requests to its
 * "/password-reset".
 */
const sent = async (shopUrl: string, method: string, path: string) =>
  (await shopRequests(shopUrl)).filter((request) => request.method === method && request.path === path);

async function openAccountTab(page: Page): Promise<void> {
  // Has to come before the page load, so that the app starts with the tabs and not with the
  // onboarding.
  await seedOnboardingDone(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Konto" }).click();
}

/** The login form the Account tab shows in place. */
const loginForm = (page: Page) => page.getByRole("form", { name: "Anmelden" });

test.describe("the Account tab's login", () => {
  test.use({ allowedConsoleErrors: STOPPED_SHOP_CONSOLE_ERRORS });

  test("checks the fields, refuses a wrong password, survives a dropped connection and stays logged in", async ({
    page,
    shop,
  }) => {
    await openAccountTab(page);
    const form = loginForm(page);
    const email = form.getByRole("textbox", { name: "E-Mail" });
    const password = form.getByLabel("Passwort", { exact: true });
    const logIn = form.getByRole("button", { name: "Anmelden" });
    await expect(email).toBeVisible();
    await expect(email).toHaveAttribute("autocomplete", "username");
    await expect(password).toHaveAttribute("autocomplete", "current-password");
    await checkScreen(page, "login");

    // With both fields empty, both messages appear, the first faulty field gets the focus, and no
    // request leaves the app.
    await logIn.click();
    await expect(form.getByText("Bitte gib eine gültige E-Mail-Adresse ein")).toBeVisible();
    await expect(form.getByText("Bitte gib ein Passwort ein")).toBeVisible();
    await expect(email).toBeFocused();
    expect(await sent(shop.url, "POST", SESSIONS)).toHaveLength(0);

    await email.fill(MEMBER.email);
    await password.fill("Knusper-2024");
    await logIn.click();
    await expect(form.getByRole("alert")).toHaveText("E-Mail-Adresse oder Passwort ist falsch");
    await expect(email).toHaveValue(MEMBER.email);
    await expect(password).toHaveValue("Knusper-2024");

    await password.fill(MEMBER.password);
    // Hits the next login alone: the attempt after it succeeds without the fault being removed.
    await injectFault(shop.url, { method: "POST", path: SESSIONS, dropConnection: true });
    await logIn.click();
    await expect(form.getByRole("alert")).toHaveText("Das hat leider nicht geklappt.");
    await expect(email).toHaveValue(MEMBER.email);
    await expect(password).toHaveValue(MEMBER.password);

    // Nothing is typed again, so this also proves that the form kept usable values after the
    // failure.
    await logIn.click();
    await expect(page.getByRole("heading", { name: "Hey Lena" })).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toBeVisible();
    const logins = await sent(shop.url, "POST", SESSIONS);
    // Three entries for three attempts: the wrong password, the dropped connection and the
    // successful login. The dropped one had reached the log as well.
    expect(logins.map((request) => (request.body as { email: string }).email)).toEqual([
      MEMBER.email,
      MEMBER.email,
      MEMBER.email,
    ]);
    await checkScreen(page, "account-greeting");

    // The reload drops what the app held in memory, so being greeted again shows that the login
    // was stored.
    await page.reload();
    await page.getByRole("tab", { name: "Konto" }).click();
    await expect(page.getByRole("heading", { name: "Hey Lena" })).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toBeVisible();
  });
});

test("after the shop ended the session, the Log in dialog refuses a wrong password and closes on the right one", async ({
  page,
  shop,
}) => {
  const member = await shop.reset("member");
  await seedLoggedIn(page, member);
  await page.goto("/");
  // Waits until the app has started with the valid session before the shop ends it.
  await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
  const expired = await fetch(`${shop.url}${HOOKS_PATH}/expire-sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  expect(expired.status).toBe(204);
  await page.reload();
  // Start-up asks nothing of the session endpoint: the first session request meets the loss.
  expect(await runTestHook(page, "viewSession")).toBe(false);

  const dialog = page.getByRole("dialog", { name: "Anmelden" });
  await expect(dialog).toBeVisible();
  // The dialog asks for the password again without showing whose account it is.
  await expect(dialog).not.toContainText(MEMBER.email);
  const password = dialog.getByLabel("Passwort", { exact: true });
  await password.fill("Knusper-2024");
  await dialog.getByRole("button", { name: "Anmelden" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("E-Mail-Adresse oder Passwort ist falsch");
  await checkScreen(page, "session-expired-login");

  await password.fill(MEMBER.password);
  await password.press("Enter");
  await expect(dialog).toHaveCount(0);
  // The same hook call that gave false before the dialog now gives true, so the new session is in
  // use.
  expect(await runTestHook(page, "viewSession")).toBe(true);
  await page.getByRole("tab", { name: "Konto" }).click();
  await expect(page.getByRole("heading", { name: "Hey Lena" })).toBeVisible();
});

test.describe("registration and password reset", () => {
  test("registers only with the terms and a matching repeat, shows the shop's refusal, and does not log in", async ({
    page,
    shop,
  }) => {
    await openAccountTab(page);
    await loginForm(page).getByRole("button", { name: "Neues Konto erstellen" }).click();
    const form = page.getByRole("form", { name: "Werde Müsli-Fan" });
    const email = form.getByRole("textbox", { name: "E-Mail" });
    const password = form.getByLabel("Passwort", { exact: true });
    const repeat = form.getByLabel("Passwort wiederholen");
    const terms = form.getByRole("checkbox", {
      name: /Ich habe die AGB und die Hinweise zum Datenschutz gelesen/,
    });
    const create = form.getByRole("button", { name: "Konto erstellen" });
    await expect(email).toBeVisible();
    // The button stays disabled until the terms are accepted. A differing repeat doesn't disable
    // it and is reported only on submitting.
    await expect(create).toBeDisabled();
    await expect(repeat).toHaveAttribute("autocomplete", "new-password");
    await checkScreen(page, "registration");

    await email.fill(MEMBER.email);
    await password.fill("Neues-Passwort-1");
    // Differs from the password in its first letter's case alone, so the comparison must respect
    // case.
    await repeat.fill("neues-passwort-1");
    await terms.check();
    await expect(create).toBeEnabled();
    await create.click();
    await expect(form.getByText("Bitte gib dasselbe Passwort wie oben ein")).toBeVisible();
    expect(await sent(shop.url, "POST", ACCOUNT)).toHaveLength(0);

    // With the repeat corrected the form is sent for the first time, and the shop refuses the
    // member's address as taken.
    await repeat.fill("Neues-Passwort-1");
    await create.click();
    await expect(form.getByRole("alert")).toHaveText("An account with this e-mail address already exists.");
    await expect(email).toHaveValue(MEMBER.email);

    const newcomer = "mia.neu@example.org";
    await email.fill(newcomer);
    await create.dblclick();
    await expect(page.getByRole("heading", { name: "Bestätige deine E-Mail-Adresse" })).toBeVisible();
    const registrations = await sent(shop.url, "POST", ACCOUNT);
    // One for the refused address and one for the newcomer; the double click must not add a third.
    expect(registrations).toHaveLength(2);
    // The test never touches a newsletter choice, so `signUpNewsletter: true` is what the form
    // sends by itself.
    expect(registrations.at(-1)?.body).toMatchObject({
      email: newcomer,
      acceptTermsAndConditions: true,
      signUpNewsletter: true,
    });
    await page.getByRole("button", { name: "Okay" }).click();

    const login = loginForm(page);
    await expect(login).toBeVisible();
    // Registering must not log the newcomer in: no session request has been made until the form
    // below is submitted.
    expect(await sent(shop.url, "POST", SESSIONS)).toHaveLength(0);
    await login.getByRole("textbox", { name: "E-Mail" }).fill(newcomer);
    await login.getByLabel("Passwort", { exact: true }).fill("Neues-Passwort-1");
    await login.getByRole("button", { name: "Anmelden" }).click();
    // No first name was given when registering, so the greeting must be the bare "Hey".
    await expect(page.getByRole("heading", { name: "Hey", exact: true })).toBeVisible();
  });

  test("asks for the reset mail, and a failing shop shows the generic text", async ({ page, shop }) => {
    await openAccountTab(page);
    await loginForm(page).getByRole("button", { name: "Passwort vergessen?" }).click();
    const form = page.getByRole("form", { name: "Passwort zurücksetzen" });
    const email = form.getByRole("textbox", { name: "E-Mail" });
    await expect(email).toBeVisible();
    await checkScreen(page, "password-reset");

    await email.fill(MEMBER.email);
    // The fault answers one request with a 500, so the next press of the same button goes through.
    await injectFault(shop.url, { method: "POST", path: `${ACCOUNT}/password-reset`, status: 500 });
    await form.getByRole("button", { name: "Passwort zurücksetzen" }).click();
    await expect(form.getByRole("alert")).toHaveText(
      "Etwas ist schiefgelaufen. Bitte prüfe deine Eingaben und versuche es noch einmal.",
    );
    await expect(email).toHaveValue(MEMBER.email);

    await form.getByRole("button", { name: "Passwort zurücksetzen" }).dblclick();
    await expect(page.getByRole("heading", { name: "Du hast Post :)" })).toBeVisible();
    // The failed request plus one from the double click, which must not send the mail request
    // twice.
    expect(await sent(shop.url, "POST", `${ACCOUNT}/password-reset`)).toHaveLength(2);
    await page.getByRole("button", { name: "Okay" }).click();
    await expect(loginForm(page)).toBeVisible();
  });
});
