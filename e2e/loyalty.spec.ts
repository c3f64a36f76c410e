import type { Page } from "@playwright/test";
import type { Scenario } from "dev-shop";
import { HOOKS_PATH, type LoggedRequest } from "dev-shop";
import { checkScreen, expect, runTestHook, seedLoggedIn, test } from "./fixtures.ts";

const API = "/api/mobileapp/v3";

interface Shop {
  readonly url: string;
  reset(scenario?: Scenario): Promise<{ sessionToken: string | null; email: string | null }>;
}

async function requestsTo(shopUrl: string, method: string, path: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/requests`);
  const requests = (await response.json()) as LoggedRequest[];
  return requests.filter((request) => request.method === method && request.path.startsWith(`${API}${path}`));
}

/**
 * Logs in as the scenario's customer and pushes `name` on the Account tab, as its club
 * entry will; the tab's overview is not there to start from yet.
 */
async function openLoggedIn(page: Page, shop: Shop, scenario: Scenario, name: string) {
  const customer = await shop.reset(scenario);
  await seedLoggedIn(page, customer);
  await page.goto("/");
  await page.getByRole("tab", { name: "Konto" }).click();
  expect(await runTestHook(page, "pushOnAccountTab", name)).toBe(true);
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
    await expect(credit).toHaveValue("10,32");
    await checkScreen(page, "loyalty-wallet");

    const points = wallet.getByRole("textbox", { name: "Punkte", exact: true });
    await points.fill("1000");
    await expect(credit).toHaveValue("12,00");
    await credit.fill("6,00");
    await expect(points).toHaveValue("500");

    await points.fill("499");
    await wallet.getByRole("button", { name: "Punkte einlösen" }).click();
    await expect(page.getByText("Du musst mindestens 500 Punkte umwandeln.").first()).toBeVisible();

    await points.fill("600");
    const redeem = wallet.getByRole("button", { name: "Punkte einlösen" });
    // Both taps land before the confirmation covers the button.
    await redeem.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const dialog = page.getByRole("dialog");
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText("600 Punkte");
    await expect(dialog).toContainText(/7,20\s€/);
    await dialog.getByRole("button", { name: /^ok/i }).click();
    await expect(page.getByText("Der Gutschein wurde in Deinen Warenkorb gelegt!")).toBeVisible();
    expect(await requestsTo(shop.url, "POST", "/loyalty/bounty/calculator")).toHaveLength(1);
  });

  test("buys the 5 € voucher, copies and adds its code; the used one is refused", async ({ page, shop }) => {
    const wallet = await openLoggedIn(page, shop, "member", "/account/loyalty");
    await expect(wallet.getByText("Bereits eingelöst")).toBeVisible();
    await expect(wallet.getByText("Dir fehlen nur noch 139.5 Punkte")).toBeVisible();

    await wallet.getByRole("button", { name: /Müslischale gratis/ }).click();
    const bowl = page.getByRole("dialog");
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
    await page.getByRole("dialog").last().getByRole("button", { name: /^ok/i }).click();
    await expect(page.getByText("Der Gutschein wurde erfolgreich eingelöst")).toBeVisible();
    const bought = page.getByRole("dialog");
    await expect(bought.getByText("Viel Spaß mit Deiner Prämie!")).toBeVisible();
    await checkScreen(page, "loyalty-voucher-modal");
    expect(await requestsTo(shop.url, "POST", "/loyalty/bounty/redeem/501")).toHaveLength(1);

    await bought.getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(bought).toHaveCount(0);
    await expect(page.getByRole("tab", { name: /Warenkorb/, selected: true })).toBeVisible();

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
    expect(await requestsTo(shop.url, "POST", "/loyalty/contact/join")).toHaveLength(1);

    const activities = await openLoggedIn(page, shop, "member", "/account/loyalty/activities");
    await expect(activities.getByRole("heading", { name: "Meine Aktivitäten", level: 1 })).toBeVisible();
    await expect(activities.getByText("Kundenservice").first()).toBeVisible();
    await expect(activities.getByText("Punkte verfallen").first()).toBeVisible();
    await expect(activities.getByText("Geschenkt").first()).toBeVisible();
    await checkScreen(page, "loyalty-activities");
  });
});
