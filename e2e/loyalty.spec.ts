/*
 * Walks through the loyalty club as a customer would and checks the screens against what the
 * development shop was really asked. A test resets the shop to a scenario, stores that customer's
 * login, loads the app and opens a club route, either by a test hook or by a push message. After
 * acting in the page it reads the shop's request log, which begins anew at each reset, so the
 * counts cover only the steps since then. Faults are set on the shop itself, which lets the app
 * meet a real failed answer.
 */
import type { Page } from "@playwright/test";
import type { Scenario } from "dev-shop";
import { HOOKS_PATH, type LoggedRequest } from "dev-shop";
import {
  checkScreen,
  clearFaults,
  deliverPush,
  expect,
  injectFault,
  runTestHook,
  seedLoggedIn,
  test,
} from "./fixtures.ts";

const API = "/api/mobileapp/v3";

/**
 * The part of the shop fixture the helpers rely on; the fixture's own object fits it by its shape.
 */
interface Shop {
  readonly url: string;
  reset(scenario?: Scenario): Promise<{ sessionToken: string | null; email: string | null }>;
}

/**
 * Matches by the start of the path, so a query string or a deeper path counts as well:
 * "/loyalty/contact" also finds "/loyalty/contact/join" when the method is the same.
 */
async function requestsTo(shopUrl: string, method: string, path: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/requests`);
  const requests = (await response.json()) as LoggedRequest[];
  return requests.filter((request) => request.method === method && request.path.startsWith(`${API}${path}`));
}

/** Logs in as the scenario's customer and pushes `name` on the Account tab by its route name. */
async function openLoggedIn(page: Page, shop: Shop, scenario: Scenario, name: string) {
  // The order matters: the reset yields the session, the session is stored while no app runs on
  // the page, and only then does the app load and find itself logged in.
  const customer = await shop.reset(scenario);
  await seedLoggedIn(page, customer);
  await page.goto("/");
  await page.getByRole("tab", { name: "Konto" }).click();
  // The hook call is repeated until the app has installed its hooks, so no separate wait for the
  // start is needed.
  expect(await runTestHook(page, "pushOnAccountTab", name)).toBe(true);
  // The last match is taken because the same route may be in the document more than once.
  return page.locator(`[data-route="${name}"]`).last();
}

test.describe("the loyalty club", () => {
  test("the wallet shows points and tier; the calculator turns 600 points into a cart voucher once", async ({
    page,
    shop,
  }) => {
    const wallet = await openLoggedIn(page, shop, "member", "/account/loyalty");
    await expect(wallet.getByText("Dein Status: Knusperheld")).toBeVisible();
    await expect(wallet.getByText("Noch 380 Punkte bis zur nächsten Stufe")).toBeVisible();
    await expect(wallet.getByText("1120", { exact: true })).toBeVisible();
    const credit = wallet.getByRole("textbox", { name: "Guthaben" });
    // The fields below turn 1000 points into 12,00, which makes a point worth 1.2 cents; 10,32
    // therefore stands for about 860 points, fewer than the 900 the next test tries.
    await expect(credit).toHaveValue("10,32");
    await checkScreen(page, "loyalty-wallet");

    await wallet
      .getByRole("list", { name: "Punkte sammeln" })
      .getByRole("button", { name: /Geburtstag eintragen/ })
      .click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText("Geburtstag eintragen").first()).toBeVisible();
    // A broken picture also counts as complete but has a natural width of 0, so both are asked.
    // Waiting here keeps a half-loaded picture out of the screenshot.
    await expect
      .poll(() => sheet.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await checkScreen(page, "loyalty-earn-points");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    const points = wallet.getByRole("textbox", { name: "Punkte", exact: true });
    await points.fill("1000");
    await expect(credit).toHaveValue("12,00");
    // The conversion works in the other direction too: 6,00 divided by 0.012 gives 500 points.
    await credit.fill("6,00");
    await expect(points).toHaveValue("500");

    // One point below the minimum of 500. The app must refuse this by itself, which the empty
    // request log proves.
    await points.fill("499");
    await wallet.getByRole("button", { name: "Punkte einlösen" }).click();
    await expect(page.getByText("Du musst mindestens 500 Punkte umwandeln.").first()).toBeVisible();
    expect(await requestsTo(shop.url, "POST", "/loyalty/bounty/calculator")).toHaveLength(0);

    await points.fill("600");
    const redeem = wallet.getByRole("button", { name: "Punkte einlösen" });
    // Both taps land before the confirmation covers the button.
    await redeem.evaluate((button: HTMLElement) => {
      // Both clicks run in one script call. A second Playwright click would wait for the button to
      // be uncovered, and so could never test a double tap.
      button.click();
      button.click();
    });
    const dialog = page.getByRole("dialog");
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText("600 Punkte");
    // The amount is 600 × 0.012 = 7,20. The pattern accepts any white space before the euro sign,
    // including the non-breaking space of German currency formats.
    await expect(dialog).toContainText(/7,20\s€/);
    await dialog.getByRole("button", { name: /^ok/i }).click();
    await expect(page.getByText("Der Gutschein wurde in Deinen Warenkorb gelegt!")).toBeVisible();
    // The two taps may lead to one conversion only; a second request would spend the points twice.
    expect(await requestsTo(shop.url, "POST", "/loyalty/bounty/calculator")).toHaveLength(1);
  });

  test("900 points, more than the balance: the shop's refusal in a bar, both fields kept", async ({
    page,
    shop,
  }) => {
    const wallet = await openLoggedIn(page, shop, "member", "/account/loyalty");
    const points = wallet.getByRole("textbox", { name: "Punkte", exact: true });
    const credit = wallet.getByRole("textbox", { name: "Guthaben" });
    await expect(credit).toHaveValue("10,32");
    // The field takes more than the balance and still converts it, 900 × 0.012 = 10,80; the
    // refusal comes from the shop.
    await points.fill("900");
    await expect(credit).toHaveValue("10,80");
    await wallet.getByRole("button", { name: "Punkte einlösen" }).click();
    await page.getByRole("dialog").getByRole("button", { name: /^ok/i }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "You do not have enough points." }),
    ).toBeVisible();
    await expect(points).toHaveValue("900");
    await expect(credit).toHaveValue("10,80");
    const conversions = await requestsTo(shop.url, "POST", "/loyalty/bounty/calculator");
    // Comparing the whole list shows both that the shop answered 400 and that the app did not send
    // the conversion again.
    expect(conversions.map((request) => request.status)).toEqual([400]);
    await expect(page.getByText("Der Gutschein wurde in Deinen Warenkorb gelegt!")).toHaveCount(0);
  });

  test("a push to the wallet at a cold start while the contact read fails shows the error; Try again shows the wallet", async ({
    page,
    shop,
  }) => {
    const customer = await shop.reset("member");
    // The high count keeps the contact read failing however often the app repeats it, until the
    // faults are cleared below.
    await injectFault(shop.url, { path: `${API}/loyalty/contact`, method: "GET", status: 500, count: 1000 });
    await seedLoggedIn(page, customer, {
      "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
      "firebase.privacy_options": JSON.stringify(["functional"]),
    });
    await page.goto("/");
    // The push is offered until the app accepts it, so it may be sent right after the load. It
    // alone opens the wallet here, without the test hook.
    await deliverPush(page, { qz_app_path: "/account/loyalty" });
    const wallet = page.locator('[data-route="/account/loyalty"]');
    await expect(wallet.getByText("Das hat leider nicht geklappt.")).toBeVisible();
    await expect(wallet.getByText(/Dein Status/)).toHaveCount(0);
    expect((await requestsTo(shop.url, "GET", "/loyalty/contact")).length).toBeGreaterThan(0);

    // Has to come before the button is pressed, or the retry would meet the same fault.
    await clearFaults(shop.url);
    await wallet.getByRole("button", { name: "Erneut versuchen" }).click();
    await expect(wallet.getByText("Dein Status: Knusperheld")).toBeVisible();
    await expect(wallet.getByText("Das hat leider nicht geklappt.")).toHaveCount(0);
  });

  test("buys the 5 € voucher, copies and adds its code; the used one is refused", async ({ page, shop }) => {
    const wallet = await openLoggedIn(page, shop, "member", "/account/loyalty");
    await expect(wallet.getByText("Bereits eingelöst")).toBeVisible();
    await expect(wallet.getByText("Dir fehlen nur noch 139.5 Punkte")).toBeVisible();

    await wallet.getByRole("button", { name: /Müslischale gratis/ }).click();
    const bowl = page.getByRole("dialog");
    // The points do not reach for the bowl yet, so redeeming is barred while the way to the
    // product stays open.
    await expect(bowl.getByRole("button", { name: "Produkt ansehen" })).toBeEnabled();
    await expect(bowl.getByRole("button", { name: "Einlösen" })).toBeDisabled();
    await page.keyboard.press("Escape");
    await expect(bowl).toHaveCount(0);

    // The one on offer: the bought one names the day it was bought.
    await wallet
      .getByRole("button")
      .filter({ hasText: "5 € Gutschein" })
      .filter({ hasNotText: "Eingelöst" })
      .click();
    const offer = page.getByRole("dialog");
    await offer.getByRole("button", { name: "Einlösen" }).click();
    // The confirmation is a dialog on top of the offer; the last one in the document is the one to
    // answer.
    await page.getByRole("dialog").last().getByRole("button", { name: /^ok/i }).click();
    await expect(page.getByText("Der Gutschein wurde erfolgreich eingelöst")).toBeVisible();
    // The dialog locators in this test are the same query, run anew at each use. This one
    // therefore also needs the offer and the confirmation to be gone, since two matches would
    // fail.
    const bought = page.getByRole("dialog");
    await expect(bought.getByText("Viel Spaß mit Deiner Prämie!")).toBeVisible();
    await checkScreen(page, "loyalty-voucher-modal");
    expect(await requestsTo(shop.url, "POST", "/loyalty/bounty/redeem/501")).toHaveLength(1);

    // The code is not known beforehand, so it is read from the sheet and compared with what the
    // cart request carries.
    const code = (await bought.getByText(/^CLUB-[0-9A-Z]{8}$/).textContent()) ?? "";

    await bought.getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(bought).toHaveCount(0);
    await expect(page.getByRole("tab", { name: /Warenkorb/, selected: true })).toBeVisible();
    await expect(page.locator("[data-cart-entry]", { hasText: "5 € Gutschein" })).toBeVisible();
    // Read before the used voucher is tried, so that its refused request is not among these.
    const cartWrites = await requestsTo(shop.url, "POST", "/cart/cart-items");
    expect(
      cartWrites.map((write) => [(write.body as { voucherId?: string }).voucherId, write.status]),
    ).toEqual([[code, 204]]);

    // The used code: the cart refuses it, and the sheet stays open with the cart's message.
    await page.getByRole("tab", { name: "Konto" }).click();
    await wallet.getByRole("button").filter({ hasText: "Bereits eingelöst" }).click();
    const used = page.getByRole("dialog");
    await expect(used.getByText("CLUB-5EUR-1M8X")).toBeVisible();
    await used.getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "This voucher has already been redeemed." }),
    ).toBeVisible();
    await expect(used).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(used).toHaveCount(0);

    // The one bought before: Copy puts its code on the clipboard and closes the sheet.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // By now there are two bought 5 € vouchers, this test's own and an older one; the month tells
    // them apart.
    await wallet
      .getByRole("button")
      .filter({ hasText: "5 € Gutschein" })
      .filter({ hasText: "Oktober 2025" })
      .click();
    const earlier = page.getByRole("dialog");
    await earlier.getByRole("button", { name: /CLUB-5EUR-7Q2K/ }).click();
    await expect(page.getByText("Gutscheincode in die Zwischenablage kopiert.")).toBeVisible();
    await expect(earlier).toHaveCount(0);
    // Reads the clipboard itself, since the message alone would not prove that the code arrived
    // there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("CLUB-5EUR-7Q2K");

    // The bowl's product opens on the Shop tab.
    await wallet.getByRole("button", { name: /Müslischale gratis/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Produkt ansehen" }).click();
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#tab-panel-0 [data-route^='/shop/product/']").last()).toBeVisible();
  });

  test("a newcomer joins and lands on the wallet; the member reads the history", async ({ page, shop }) => {
    const join = await openLoggedIn(page, shop, "newcomer", "/account/loyalty/join");
    const button = join.getByRole("button", { name: "Jetzt beitreten" });
    await expect(button).toBeDisabled();
    await join.getByRole("checkbox", { name: "Ich akzeptiere die Teilnahmebedingungen." }).check();
    await checkScreen(page, "loyalty-join");
    await button.click();
    const wallet = page.locator('[data-route="/account/loyalty"]').last();
    await expect(wallet.getByText("Dein Status: Haferkorn")).toBeVisible();
    // Has to be checked before the next login, whose reset starts the request log afresh.
    expect(await requestsTo(shop.url, "POST", "/loyalty/contact/join")).toHaveLength(1);

    // Changes the customer within the test: the shop is reset, the stored login overwritten and
    // the app loaded again.
    const activities = await openLoggedIn(page, shop, "member", "/account/loyalty/activities");
    await expect(activities.getByRole("heading", { name: "Meine Aktivitäten", level: 1 })).toBeVisible();
    await expect(activities.getByText("Kundenservice").first()).toBeVisible();
    await expect(activities.getByText("Punkte verfallen").first()).toBeVisible();
    await expect(activities.getByText("Geschenkt").first()).toBeVisible();
    const [shown, errorColour, rowColour] = await activities
      .getByText("-500 Punkte", { exact: true })
      .first()
      .evaluate((points) => {
        // A computed colour cannot be compared with a variable's raw text. The probe lets the
        // browser resolve the variable into the same form, at the same place in the document, and
        // is removed again.
        const probe = document.createElement("span");
        probe.style.color = "var(--cs-error)";
        points.after(probe);
        const wanted = getComputedStyle(probe).color;
        probe.remove();
        return [
          getComputedStyle(points).color,
          wanted,
          getComputedStyle(points.parentElement ?? points).color,
        ];
      });
    expect(shown).toBe(errorColour);
    // Without this the check would also pass if the whole row had the error colour.
    expect(shown).not.toBe(rowColour);
    await checkScreen(page, "loyalty-activities");
  });

  test("a refused join says so and keeps the box ticked; the terms open in the popup", async ({
    page,
    shop,
  }) => {
    const join = await openLoggedIn(page, shop, "newcomer", "/account/loyalty/join");
    // The fault is limited to the POST that joins, so reading the club's data goes on as before.
    await injectFault(shop.url, { path: `${API}/loyalty/contact/join`, method: "POST", status: 500 });
    const terms = join.getByRole("checkbox", { name: "Ich akzeptiere die Teilnahmebedingungen." });
    await terms.check();
    await join.getByRole("button", { name: "Jetzt beitreten" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Etwas ist schiefgelaufen." })).toBeVisible();
    await expect(terms).toBeChecked();
    await expect(join.getByRole("button", { name: "Jetzt beitreten" })).toBeEnabled();
    // A single request shows that the app leaves the next attempt to the user, for whom the box
    // and the button stay ready.
    expect(await requestsTo(shop.url, "POST", "/loyalty/contact/join")).toHaveLength(1);

    await join.getByRole("button", { name: "Teilnahmebedingungen ansehen." }).click();
    // The terms are shown in a frame, which the page's own locators do not look into.
    const popup = page.locator('iframe[title="Web shop"]').contentFrame();
    await expect(popup.getByRole("heading", { name: "Terms and Conditions of the Club" })).toBeVisible();
  });

  test("the staff account is in the highest tier", async ({ page, shop }) => {
    const wallet = await openLoggedIn(page, shop, "staff", "/account/loyalty");
    await expect(wallet.getByText("Glückwunsch - Du bist in der höchsten Stufe!")).toBeVisible();
    // Checked only after the congratulation is visible; on a wallet still loading, the missing
    // text would prove nothing.
    await expect(wallet.getByText(/Punkte bis zur nächsten Stufe/)).toHaveCount(0);
  });
});
