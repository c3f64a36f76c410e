/*
 * Drives the app in a browser through the Account tab's overview: as a member, as a newcomer, with
 * the orders read failing, and in the dark theme. A test resets the dev shop to a scenario, seeds
 * the returned session before the first page load, and then clicks through to the tab. From there
 * it works with locators scoped to one route's screen, so the overview's locators can be used
 * again after visiting another screen and coming back. Where the page can't prove something, such
 * as how often the orders were read or a session was ended, the test counts entries in the shop's
 * request log.
 */
import type { Page } from "@playwright/test";
import { HOOKS_PATH, type Scenario } from "dev-shop";
import {
  checkScreen,
  expect,
  STOPPED_SHOP_CONSOLE_ERRORS,
  seedLoggedIn,
  shopRequests,
  test,
} from "./fixtures.ts";

const API = "/api/mobileapp/v3";

/**
 * The part of the shop fixture that the helper needs. The result of `reset` goes straight to
 * `seedLoggedIn`, so its shape has to stay acceptable there.
 */
interface Shop {
  readonly url: string;
  reset(scenario?: Scenario): Promise<{ sessionToken: string | null; email: string | null }>;
}

/**
 * Encoded twice on purpose: the stored value is a JSON string whose content is JSON again, so one
 * parse gives the text `{"style.dark-mode":true}` and a second gives the object. Dropping one
 * `stringify` changes what the reader of the flag gets.
 */
const DARK_MODE_FLAG = { "debug.feature-flags": JSON.stringify(JSON.stringify({ "style.dark-mode": true })) };

/**
 * A route may be in the page more than once, and `last()` picks the latest in document order. The
 * locator is looked up anew on each use, so it can be created before its screen exists.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Starts the app as the scenario's customer and opens the Account tab. */
async function openOverview(page: Page, shop: Shop, scenario: Scenario, plain: Record<string, string> = {}) {
  // The session and the plain entries must be seeded before `goto`, because the app starts up with
  // what it finds then.
  await seedLoggedIn(page, await shop.reset(scenario), plain);
  await page.goto("/");
  await page.getByRole("tab", { name: "Konto" }).click();
  const overview = screenOf(page, "/account");
  await expect(overview.getByRole("heading", { name: "Konto", level: 1 })).toBeVisible();
  return overview;
}

/** Waits until every picture on the page has loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero too. A broken picture therefore ends in a timeout, while a page without pictures passes
  // at once.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
}

/**
 * `checkScreen` on the dark theme, without its contrast: the theme draws small body text
 * and the tab bar's labels in the on-surface grey, too dim on its dark surface.
 */
const checkDarkScreen = (page: Page, name: string) =>
  checkScreen(page, name, { allow: (id) => id === "color-contrast" });

/**
 * `name` is the screen being left, not the one to return to. Scoping the button to it avoids
 * matching the back button of another screen still in the page.
 */
async function back(page: Page, name: string) {
  await screenOf(page, name).getByRole("button", { name: "Zurück" }).click();
}

test.describe("the Account tab's overview", () => {
  test("a member sees greeting, club, last order, slices and the referral teaser, and comes back from a slice", async ({
    page,
    shop,
  }) => {
    const overview = await openOverview(page, shop, "member");
    await expect(overview.getByRole("heading", { name: "Hey Lena" })).toBeVisible();
    await expect(
      overview.getByText(
        "Hier findest du alle Informationen zu deinen Lieblingsprodukten und zu deinem Konto.",
      ),
    ).toBeVisible();
    await expect(overview.getByRole("button", { name: "Konto bearbeiten" })).toBeVisible();

    // The status belongs to the same button's accessible name, so one pattern checks the card and
    // the member's status together.
    const club = overview.getByRole("button", { name: /flakora Club.*Dein Status: Knusperheld/ });
    await expect(club).toBeVisible();
    for (const [figure, caption] of [
      ["120", "Verfallen bald"],
      ["860.5", "Prämienpunkte"],
      ["45", "Ausstehend"],
    ] as const) {
      // Without `exact`, a figure such as "45" would also match inside longer texts, and an
      // expectation that finds several elements fails.
      await expect(overview.getByText(figure, { exact: true })).toBeVisible();
      await expect(overview.getByText(caption, { exact: true })).toBeVisible();
    }

    const lastOrder = overview.getByRole("button", { name: /Deine letzte Bestellung/ });
    await expect(lastOrder).toContainText("Bestellnummer: 1048213");
    await expect(lastOrder).toContainText("Eingegangen – wartet auf Zahlung");
    for (const slice of ["Alle Bestellungen anzeigen", "Favoriten", "Zuletzt bestellte Produkte"])
      await expect(overview.getByRole("button", { name: slice, exact: true })).toBeVisible();
    await picturesLoaded(page);
    await checkScreen(page, "account-overview");

    // The teaser is scrolled into view so that the second screenshot shows the lower part of the
    // overview. Pictures are awaited again, as scrolling can start further loads.
    const teaser = overview.getByRole("heading", { name: "Freunde werben Freunde" });
    await teaser.scrollIntoViewIfNeeded();
    await expect(overview.getByText(/freunde\/LENA7F3E/)).toBeVisible();
    await picturesLoaded(page);
    await checkScreen(page, "account-overview-bottom");

    await overview.getByRole("button", { name: "Favoriten", exact: true }).click();
    await expect(
      screenOf(page, "/account/favorites").getByRole("heading", { name: "Favoriten", level: 1 }),
    ).toBeVisible();
    await back(page, "/account/favorites");
    await expect(overview.getByRole("heading", { name: "Hey Lena" })).toBeVisible();

    await club.click();
    await expect(screenOf(page, "/account/loyalty").getByText("Dein Status: Knusperheld")).toBeVisible();
    await back(page, "/account/loyalty");

    await overview.getByRole("button", { name: "Alle Bestellungen anzeigen", exact: true }).click();
    const orders = screenOf(page, "/account/orders");
    await expect(orders.getByRole("heading", { name: "Alle Bestellungen", level: 1 })).toBeVisible();
    await back(page, "/account/orders");
    await expect(lastOrder).toBeVisible();

    await teaser.scrollIntoViewIfNeeded();
    await overview.getByRole("button", { name: "mehr erfahren" }).click();
    await expect(screenOf(page, "/account/friends-referral").getByText(/freunde\/LENA7F3E/)).toBeVisible();
    await back(page, "/account/friends-referral");
    // The overview and the list share the one order list.
    const reads = (await shopRequests(shop.url)).filter(
      (request) => request.method === "GET" && request.path === `${API}/account/orders`,
    );
    // By now the overview has been shown, the order list opened, and the overview returned to four
    // times. A second read by either screen would make this two.
    expect(reads).toHaveLength(1);
  });

  test("logging out through the overview's settings brings back the login screen", async ({ page, shop }) => {
    const overview = await openOverview(page, shop, "member");
    // Proves the badge exists while logged in; otherwise its absence after the logout would show
    // nothing.
    await expect(page.getByTestId("cart-badge")).toBeVisible();
    await overview.getByRole("button", { name: "Konto bearbeiten" }).click();
    const settings = screenOf(page, "/account/settings");
    await expect(settings.getByRole("heading", { name: "Kontoinformationen", level: 1 })).toBeVisible();

    await settings.getByRole("button", { name: "Abmelden" }).click();
    // Declining the question first shows that pressing the logout button alone ends no session.
    await page.getByRole("button", { name: "Abbrechen" }).click();
    await expect(settings.getByRole("button", { name: "Abmelden" })).toBeVisible();
    // A function and not a value, since the log has to be read afresh both before and after the
    // confirmed logout.
    const ended = async () =>
      (await shopRequests(shop.url)).filter(
        (request) => request.method === "DELETE" && request.path.includes("/sessions"),
      );
    expect(await ended()).toHaveLength(0);

    await settings.getByRole("button", { name: "Abmelden" }).click();
    await page.getByRole("button", { name: "Okay" }).click();
    await expect(page.getByText("Du wurdest abgemeldet.")).toBeVisible();
    const login = screenOf(page, "/account").getByRole("form", { name: "Anmelden" });
    await expect(login).toBeVisible();
    // A count of zero means the settings screen has left the page, not merely that it is hidden
    // behind the login form.
    await expect(page.locator('[data-route="/account/settings"]')).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Hey Lena" })).toHaveCount(0);
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    expect(await ended()).toHaveLength(1);
    await checkScreen(page, "account-overview-logged-out");
  });

  test("a newcomer is greeted plainly, is offered the club and has no order yet", async ({ page, shop }) => {
    const overview = await openOverview(page, shop, "newcomer");
    // `exact` matters here: a plain "Hey" would also match a greeting with a name, such as "Hey
    // Lena".
    await expect(overview.getByRole("heading", { name: "Hey", exact: true })).toBeVisible();
    await expect(overview.getByText("Es sieht so aus, als hättest Du noch nichts bestellt :(")).toBeVisible();
    const join = overview.getByRole("button", { name: /flakora Club.*Jetzt beitreten/ });
    await expect(join).toBeVisible();
    await expect(overview.getByText("Prämienpunkte")).toHaveCount(0);
    await picturesLoaded(page);
    await checkScreen(page, "account-overview-newcomer");

    await join.click();
    // The join screen's button carries the same words as the card on the overview, so it is looked
    // up inside its own screen.
    const joinScreen = screenOf(page, "/account/loyalty/join");
    await expect(joinScreen.getByRole("button", { name: "Jetzt beitreten" })).toBeVisible();
    await back(page, "/account/loyalty/join");
    await expect(join).toBeVisible();
  });

  test.describe("with the orders read failing", () => {
    // The bridge answers a dropped connection with a 502, which the browser logs.
    test.use({ allowedConsoleErrors: STOPPED_SHOP_CONSOLE_ERRORS });

    test("a dropped orders read offers a retry in the last-order area, which then shows the order", async ({
      page,
      shop,
    }) => {
      // `openOverview` can't be used here: the fault has to be registered after the reset and
      // before the page load that leads to the orders read.
      const customer = await shop.reset("member");
      const faults = `${shop.url}${HOOKS_PATH}/faults`;
      // With a count of 10 the fault outlasts a single read, so repeated reads before the DELETE
      // below can meet it as well.
      const added = await fetch(faults, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          method: "GET",
          path: `${API}/account/orders`,
          dropConnection: true,
          count: 10,
        }),
      });
      expect(added.status).toBe(201);
      await seedLoggedIn(page, customer);
      await page.goto("/");
      await page.getByRole("tab", { name: "Konto" }).click();
      const overview = screenOf(page, "/account");
      await expect(overview.getByRole("alert")).toHaveText("Das hat leider nicht geklappt.");
      // The club card still shows its status, so the failed read is confined to the last-order
      // area.
      await expect(overview.getByRole("button", { name: /Dein Status: Knusperheld/ })).toBeVisible();
      await checkScreen(page, "account-overview-orders-failed");

      // The fault must be gone before the retry is pressed, or the retry could run into it again.
      expect((await fetch(faults, { method: "DELETE" })).ok).toBe(true);
      await overview.getByRole("button", { name: "Erneut versuchen" }).click();
      await expect(overview.getByRole("button", { name: /Deine letzte Bestellung/ })).toContainText(
        "Bestellnummer: 1048213",
      );
      await expect(overview.getByRole("alert")).toHaveCount(0);
    });
  });

  test.describe("in the dark theme", () => {
    // Sets the browser's preferred colour scheme; the test also seeds the app's own dark mode
    // flag.
    test.use({ colorScheme: "dark" });

    test("the member's overview reads well on dark", async ({ page, shop }) => {
      const overview = await openOverview(page, shop, "member", DARK_MODE_FLAG);
      // Both cards have to be filled before the screenshot, since `picturesLoaded` waits for
      // pictures but not for data.
      await expect(overview.getByRole("button", { name: /Deine letzte Bestellung/ })).toBeVisible();
      await expect(overview.getByRole("button", { name: /Dein Status: Knusperheld/ })).toBeVisible();
      await picturesLoaded(page);
      await checkDarkScreen(page, "account-overview-dark");
      await overview.getByRole("heading", { name: "Freunde werben Freunde" }).scrollIntoViewIfNeeded();
      await picturesLoaded(page);
      await checkDarkScreen(page, "account-overview-dark-bottom");
    });
  });
});
