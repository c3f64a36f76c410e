/*
 * Checks the settings, address and newsletter screens both by what they show and by what they send
 * to the dev shop. Tests begin with `openLoggedIn`, which resets the shop, seeds the customer's
 * session, opens the Account tab and pushes the wanted route through a test hook. They then fill
 * in the forms by their German labels and compare request bodies or counts from the shop's log,
 * mostly through `bodiesSent`. Steps within a test build on one another: a later one may rely on
 * an address created before, or on a screen still lying beneath the current one.
 */
import type { Page } from "@playwright/test";
import type { Scenario } from "dev-shop";
import { checkScreen, expect, runTestHook, seedLoggedIn, shopRequests, test } from "./fixtures.ts";

const API = "/api/mobileapp/v3";
/**
 * Has to belong to another account that exists in the member scenario too, because the edit test
 * counts on the shop refusing it as taken.
 */
const STAFF_EMAIL = "jonas.keller@staff.flakora.test";

/**
 * Gives the bodies in the order of the log. The path is compared whole, so "/account" doesn't pick
 * up "/account/addresses"; callers leave out the API prefix, which is added here.
 */
const bodiesSent = async (shopUrl: string, method: string, path: string) =>
  (await shopRequests(shopUrl))
    .filter((request) => request.method === method && request.path === `${API}${path}`)
    .map((request) => request.body);

interface Shop {
  reset(scenario?: Scenario): Promise<{ sessionToken: string | null; email: string | null }>;
}

/** Logs in as the scenario's customer by its stored session and opens `name` on the Account tab. */
async function openLoggedIn(page: Page, shop: Shop, scenario: Scenario, name: string) {
  const customer = await shop.reset(scenario);
  await seedLoggedIn(page, customer);
  await page.goto("/");
  await page.getByRole("tab", { name: "Konto" }).click();
  // The tab is selected first, so the pushed screen lies on top of the tab's own start screen.
  await openOnAccountTab(page, name);
  return page.locator(`[data-route="${name}"]`).last();
}

/** Pushes `name` on the Account tab's navigator, as the tab's links will. */
async function openOnAccountTab(page: Page, name: string): Promise<void> {
  // A push that didn't happen fails right here and not later as a timeout on some locator.
  expect(await runTestHook(page, "pushOnAccountTab", name)).toBe(true);
}

const screenOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

test.describe("account settings, edit and deletion", () => {
  test("edits the name, refuses a taken e-mail, changes the password", async ({ page, shop }) => {
    const settings = await openLoggedIn(page, shop, "member", "/account/settings");
    await expect(settings.getByRole("heading", { name: "Kontoinformationen", level: 1 })).toBeVisible();
    // `first()` because the text may appear more than once on the screen, and an expectation on
    // several matches would fail.
    await expect(settings.getByText("Lena Hofmann", { exact: true }).first()).toBeVisible();
    await expect(settings.getByText("Lindenstraße 12").first()).toBeVisible();
    await checkScreen(page, "account-settings");

    await settings.getByRole("button", { name: "Bearbeiten", exact: true }).click();
    const edit = screenOf(page, "/account/settings/edit");
    await expect(edit.getByRole("heading", { name: "Konto bearbeiten", level: 1 })).toBeVisible();
    await checkScreen(page, "account-edit");
    const lastName = edit.getByRole("textbox", { name: "Nachname" });
    await lastName.fill("Berg");
    // The edit screen has more than one save button once the password part is open: the first
    // saves the account data, the last the new password.
    await edit.getByRole("button", { name: "Speichern" }).first().click();
    // Waiting for the new name on the settings screen makes sure the PUT has been answered before
    // the log is read.
    await expect(settings.getByText("Lena Berg", { exact: true }).first()).toBeVisible();
    const [saved] = await bodiesSent(shop.url, "PUT", "/account");
    // Only the last name was edited, yet gender, e-mail and birth date must be in the body too, as
    // the form sends the untouched values along.
    expect(saved).toMatchObject({ gender: "f", lastName: "Berg", email: "lena.hofmann@example.org" });
    // Checks for the date inside the string, so a time after "1990-04-17" doesn't matter.
    expect(String((saved as { birthdate: string }).birthdate)).toContain("1990-04-17");

    // Saving closed the edit screen, so it is opened anew. `edit` needs no renewal, as locators
    // are resolved on use.
    await settings.getByRole("button", { name: "Bearbeiten", exact: true }).click();
    const email = edit.getByRole("textbox", { name: "E-Mail" });
    await expect(email).toHaveAttribute("autocomplete", "email");
    const staffEmail = STAFF_EMAIL;
    await email.fill(staffEmail);
    await edit.getByRole("button", { name: "Speichern" }).first().click();
    await expect(page.getByText("An account with this e-mail address already exists.")).toBeVisible();
    // After a refusal the form must stay open with the typed address, so that the customer can
    // correct it.
    await expect(email).toHaveValue(staffEmail);

    await edit.getByRole("button", { name: "Passwort ändern" }).click();
    const current = edit.getByLabel("Aktuelles Passwort", { exact: true });
    const next = edit.getByLabel("Neues Passwort", { exact: true });
    const repeat = edit.getByLabel("Neues Passwort wiederholen", { exact: true });
    // Two mistakes are made at once and corrected one by one: the differing repeat is reported
    // first, and once that matches, the wrong current password brings the general error.
    await current.fill("falsch");
    await next.fill("Neu-Knusper-1");
    await repeat.fill("Neu-Knusper-2");
    await repeat.press("Enter");
    await expect(edit.getByText("Die Passwörter stimmen nicht überein.")).toBeVisible();
    await repeat.fill("Neu-Knusper-1");
    await edit.getByRole("button", { name: "Speichern" }).last().click();
    await expect(page.getByText("Etwas ist schiefgelaufen.")).toBeVisible();
    await current.fill("Knusper-2025");
    await edit.getByRole("button", { name: "Speichern" }).last().click();
    await expect(page.getByText("Dein Passwort wurde erfolgreich geändert.")).toBeVisible();
    // The log redacts passwords: the new one logging in is the proof.

    await settings.getByRole("button", { name: "Abmelden" }).click();
    // Cancelling must leave the customer logged in on the settings screen; the second attempt then
    // confirms.
    await page.getByRole("button", { name: "Abbrechen" }).click();
    await expect(settings.getByRole("button", { name: "Abmelden" })).toBeVisible();
    await settings.getByRole("button", { name: "Abmelden" }).click();
    await page.getByRole("button", { name: "Okay" }).click();
    const login = page.getByRole("form", { name: "Anmelden" });
    // Still the old address, because the change to the staff address was refused above.
    await login.getByRole("textbox", { name: "E-Mail" }).fill("lena.hofmann@example.org");
    await login.getByLabel("Passwort", { exact: true }).fill("Neu-Knusper-1");
    await login.getByRole("button", { name: "Anmelden" }).click();
    await expect(page.getByRole("heading", { name: "Hey Lena" })).toBeVisible();
  });

  test("deletion: the shop's refusal, then the login screen with the deletion message last", async ({
    page,
    shop,
  }) => {
    const deletion = await openLoggedIn(page, shop, "member", "/account/delete");
    await expect(deletion.getByRole("heading", { name: "Konto löschen", level: 1 })).toBeVisible();
    await checkScreen(page, "account-deletion");
    const password = deletion.getByLabel("Passwort", { exact: true });
    // The wrong password comes first, since a successful deletion would leave no account to try it
    // on.
    await password.fill("falsch");
    const remove = deletion.getByRole("button", { name: "Mein Konto löschen" });
    await remove.click();
    await expect(page.getByText("The password is not correct.")).toBeVisible();
    await password.fill("Knusper-2025");
    await remove.click();
    await expect(page.getByRole("form", { name: "Anmelden" })).toBeVisible();
    // After the logout's own message has had its turn.
    await expect(page.getByText("Dein Konto wurde erfolgreich gelöscht!")).toBeVisible({ timeout: 15_000 });
    const sessionsEnded = (await shopRequests(shop.url)).filter(
      (request) => request.method === "DELETE" && request.path.includes("/sessions"),
    );
    // Allows for a deletion with or without a session request of its own, but not for a repeated
    // one.
    expect(sessionsEnded.length).toBeLessThanOrEqual(1);
  });
});

test.describe("addresses", () => {
  test("validates, creates once with the shown defaults, edits, refuses a ZIP, deletes, and moves the default", async ({
    page,
    shop,
  }) => {
    const settings = await openLoggedIn(page, shop, "member", "/account/settings");
    await settings.getByRole("button", { name: "Hinzufügen" }).click();
    // The attribute holds the route's pattern with ":address" and not a real id, so this one
    // locator serves for creating and for editing.
    const address = screenOf(page, "/account/settings/address/:address");
    await expect(address.getByRole("heading", { name: "Adresse anlegen", level: 1 })).toBeVisible();
    const create = address.getByRole("button", { name: "Adresse anlegen" });
    // Submitting the empty form must show the five messages together, and the empty list below
    // proves that nothing was sent.
    await create.click();
    for (const message of [
      "Bitte gib Deinen Vornamen ein",
      "Bitte gib Deinen Nachnamen ein",
      "Bitte gib Deine Straße ein",
      "Bitte gib Deine Postleitzahl ein",
      "Bitte gib Deinen Ort ein",
    ])
      await expect(address.getByText(message)).toBeVisible();
    expect(await bodiesSent(shop.url, "POST", "/account/addresses")).toEqual([]);
    await checkScreen(page, "account-address");

    await address.getByRole("textbox", { name: "Vorname" }).fill("Lea");
    await address.getByRole("textbox", { name: "Nachname" }).fill("Berg");
    await address.getByRole("textbox", { name: "Straße und Hausnummer" }).fill("Kornweg 1");
    // Not a German postcode, though the country stays "DE": the form lets it through and the shop
    // accepts it here.
    await address.getByRole("textbox", { name: "PLZ" }).fill("1234 AB");
    await address.getByRole("textbox", { name: "Ort" }).fill("Utrecht");
    // The double click stands for an impatient customer. The list compared below has a single
    // entry, so a second POST would fail the test.
    await create.dblclick();
    await expect(settings.getByText("Kornweg 1")).toBeVisible();
    // The whole body is compared. Fields the test never touched show the form's defaults: gender
    // "d", country "DE" and not the default address. The id 0 goes out for an address that has
    // none yet.
    expect(await bodiesSent(shop.url, "POST", "/account/addresses")).toEqual([
      {
        id: 0,
        gender: "d",
        firstName: "Lea",
        lastName: "Berg",
        street: "Kornweg 1",
        zip: "1234 AB",
        city: "Utrecht",
        countryCode: "DE",
        isDefault: false,
      },
    ]);

    // `nth(1)` counts from zero, so this is the second edit button on the screen. The test expects
    // address 4102 there, as the PUT path below shows; another order of the addresses would break
    // it.
    await settings.getByRole("button", { name: "Adresse bearbeiten" }).nth(1).click();
    await expect(address.getByRole("heading", { name: "Adresse bearbeiten", level: 1 })).toBeVisible();
    const zip = address.getByRole("textbox", { name: "PLZ" });
    // "12" gets past the form and is refused only after being sent, which is why it counts among
    // the edits below.
    await zip.fill("12");
    await address.getByRole("button", { name: "Adresse speichern" }).click();
    await expect(page.getByText("Please enter a valid postcode.")).toBeVisible();
    await expect(zip).toHaveValue("12");
    await zip.fill("80333");
    await address.getByRole("button", { name: "Adresse speichern" }).click();
    await expect(settings.getByText("80333 München")).toBeVisible();
    const edits = await bodiesSent(shop.url, "PUT", "/account/addresses/4102");
    // One PUT for the refused "12" and one for the accepted "80333". The last one is checked for
    // the values that were left alone.
    expect(edits).toHaveLength(2);
    expect(edits.at(-1)).toMatchObject({ id: 4102, gender: "m", isDefault: false, zip: "80333" });

    await settings.getByRole("button", { name: "Adresse bearbeiten" }).nth(1).click();
    // Deleting takes a single press, with no question in between, unlike logging out or
    // unsubscribing.
    await address.getByRole("button", { name: "Adresse löschen" }).click();
    await expect(settings.getByText("80333 München")).toHaveCount(0);

    await settings.getByRole("button", { name: "Ändern" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("button", { name: /Kornweg 1/ }).click();
    await expect(page.getByText("Die Standardadresse wurde erfolgreich geändert.")).toBeVisible();
    // The new address got its id from the shop and the test doesn't know it, so PUTs to any
    // address are collected and the last one is recognised by its street.
    const addressWrites = (await shopRequests(shop.url)).filter(
      (request) => request.method === "PUT" && request.path.startsWith(`${API}/account/addresses/`),
    );
    expect(addressWrites.at(-1)?.body).toMatchObject({ street: "Kornweg 1", isDefault: true });
  });

  test("an address id that names nothing shows the error screen", async ({ page, shop }) => {
    await openLoggedIn(page, shop, "member", "/account/settings");
    // Pushed on top of the settings screen with an id that the member's addresses don't include.
    await openOnAccountTab(page, "/account/settings/address/999");
    await expect(page.getByRole("heading", { name: "Fehler", level: 1 })).toBeVisible();
  });
});

test.describe("newsletter", () => {
  test("sends exactly the flattened choices; unsubscribe asks first and leads to the sign-up", async ({
    page,
    shop,
  }) => {
    const center = await openLoggedIn(page, shop, "member", "/account/newsletter/preferences");
    await expect(center.getByRole("heading", { name: "E-Mail-Center", level: 1 })).toBeVisible();
    await expect(center.getByRole("textbox", { name: "Vorname" })).toHaveValue("Lena");
    await checkScreen(page, "account-email-center");
    await center.getByRole("checkbox", { name: /Angebote und Gutscheine/ }).check();
    // The button is named after the frequency currently set, so this line also relies on the
    // scenario starting with "Monatlich".
    await center.getByRole("button", { name: "Monatlich" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Wöchentlich" }).click();
    await center.getByRole("button", { name: "Speichern" }).click();
    await expect(
      page.getByText("Deine Newsletter-Einstellungen wurden erfolgreich aktualisiert."),
    ).toBeVisible();
    const [saved] = await bodiesSent(shop.url, "PUT", "/account/email-preferences");
    // `toEqual` needs the full set: choices that are off go out as `false`, and the frequency
    // "weekly" sits at the same level as the yes-or-no choices.
    expect((saved as { subscriptions: unknown }).subscriptions).toEqual({
      news: true,
      offers: true,
      recipes: true,
      club: false,
      "7": "weekly",
    });

    // The preferences were opened directly, with no settings screen beneath. It is pushed now so
    // that the rest can go through its newsletter button.
    await openOnAccountTab(page, "/account/settings");
    const settings = screenOf(page, "/account/settings");
    await settings.getByRole("button", { name: "Newsletter-Einstellungen" }).click();
    const again = screenOf(page, "/account/newsletter/preferences");
    await again.getByRole("button", { name: "Abmelden" }).click();
    await page.getByRole("button", { name: "Abbrechen" }).click();
    // Cancelling the question must not send the unsubscribe request; after "Okay" there must be
    // exactly one.
    expect(await bodiesSent(shop.url, "POST", "/account/email-preferences/unsubscribe")).toEqual([]);
    await again.getByRole("button", { name: "Abmelden" }).click();
    await page.getByRole("button", { name: "Okay" }).click();
    await expect(page.getByText("Du wurdest erfolgreich abgemeldet")).toBeVisible();
    expect(await bodiesSent(shop.url, "POST", "/account/email-preferences/unsubscribe")).toHaveLength(1);
    // If an earlier preferences screen were still in the page, `last()` would find that one, so
    // zero means no screen of this route remains.
    await expect(again).toHaveCount(0);
    // The button may still lead to the preferences for a moment after unsubscribing, so the whole
    // trip is repeated until it ends at the sign-up.
    await expect
      .poll(async () => {
        await settings.getByRole("button", { name: "Newsletter-Einstellungen" }).click();
        const signup = screenOf(page, "/account/newsletter/signup");
        // `count()` doesn't wait. A sign-up screen that isn't there yet counts as not shown, and
        // the next round tries again.
        const shown = (await signup.count()) > 0;
        // Goes back so that the next round finds the settings button again; without this the click
        // would have no reachable target.
        if (!shown) await page.getByRole("button", { name: "Zurück" }).last().click();
        return shown;
      })
      .toBe(true);
  });

  test("the newcomer signs up, then reaches the preferences", async ({ page, shop }) => {
    const settings = await openLoggedIn(page, shop, "newcomer", "/account/settings");
    await settings.getByRole("button", { name: "Newsletter-Einstellungen" }).click();
    const signup = screenOf(page, "/account/newsletter/signup");
    await expect(signup.getByRole("heading", { name: "Newsletter", level: 1 })).toBeVisible();
    await expect(signup.locator("img").first()).toBeVisible();
    await checkScreen(page, "account-newsletter-signup");
    await signup.getByRole("button", { name: "Jetzt anmelden" }).click();
    await expect(signup.getByTestId("newsletter-success")).toBeVisible();
    await signup.getByRole("button", { name: "Zurück" }).click();
    // The same button that led to the sign-up must now lead to the preferences, without a reload
    // in between.
    await settings.getByRole("button", { name: "Newsletter-Einstellungen" }).click();
    await expect(
      screenOf(page, "/account/newsletter/preferences").getByRole("heading", { name: "E-Mail-Center" }),
    ).toBeVisible();
  });

  test("the staff's account birth date is shown and sent", async ({ page, shop }) => {
    const center = await openLoggedIn(page, shop, "staff", "/account/newsletter/preferences");
    // Matches just the year, so the test doesn't depend on how the field writes a date.
    await expect(center.getByRole("textbox", { name: "Geburtsdatum" })).toHaveValue(/1986/);
    await center.getByRole("button", { name: "Speichern" }).click();
    await expect(
      page.getByText("Deine Newsletter-Einstellungen wurden erfolgreich aktualisiert."),
    ).toBeVisible();
    const [saved] = await bodiesSent(shop.url, "PUT", "/account/email-preferences");
    // Nothing was edited, so the date comes from the account. The last digit of the day is left
    // open: 1986-11-01 to 1986-11-09 would match.
    expect(String((saved as { birthdate: string }).birthdate)).toContain("1986-11-0");
  });
});
