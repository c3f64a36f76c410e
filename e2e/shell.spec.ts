import type { LoggedRequest } from "dev-shop";
import {
  checkScreen,
  deliverPush,
  expect,
  readSecureDatabase,
  runTestHook,
  type SeededValues,
  seedStores,
  test,
} from "./fixtures.ts";

async function shopRequests(shopUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}/__dev-shop/requests`);
  return (await response.json()) as LoggedRequest[];
}

async function clearShopRequests(shopUrl: string): Promise<void> {
  await fetch(`${shopUrl}/__dev-shop/requests`, { method: "DELETE" });
}

/** Onboarding done with push wanted and extended data collection allowed: the app sets marketing up. */
const PUSH_WANTED: Readonly<Record<string, string>> = {
  first_open: JSON.stringify(Date.now()),
  "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
  "firebase.privacy_options": JSON.stringify(["functional"]),
};

const CHECKOUT_URL = "https://www.flakora.test/shop/checkout";

/** A product of the development shop's demo page whose primary offer is available. */
const DEMO_PRODUCT_ID = "216298173";

test.describe("the shell around the screens", () => {
  // Granted, so the marketing set-up does not wait on a permission prompt.
  test.use({ permissions: ["notifications"] });

  test("a web-shop page from a push message opens in the popup with the session cookie and closes on request", async ({
    page,
    shop,
  }) => {
    const member = await shop.reset("member");
    if (member.sessionToken === null || member.email === null)
      throw new Error("the member scenario has no session");
    const seeded: SeededValues = { plain: PUSH_WANTED, secure: { "user.sessionToken": member.sessionToken } };
    await seedStores(page, seeded);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");

    await deliverPush(page, { qz_url: CHECKOUT_URL });
    const popup = page.locator('[data-route="/popup/internal/notification"]');
    await expect(popup).toBeVisible();
    const shopPage = popup.frameLocator('iframe[title="Web shop"]');
    await expect(shopPage.getByRole("heading", { name: "Check Out" })).toBeVisible();
    // The page shows whose session reached it: the stored token went along as its cookie.
    await expect(shopPage.locator(".session")).toContainText(member.email);
    await checkScreen(page, "web-shop-popup");

    const pageRequest = (await shopRequests(shop.url)).find(
      (request) => request.method === "GET" && request.path === "/shop/checkout",
    );
    expect(pageRequest?.host).toBe("www.flakora.test");
    expect(pageRequest?.session).toBe(member.email);

    await popup.getByRole("button", { name: "Back" }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#tab-panel-0").getByRole("heading", { name: "Shop" })).toBeVisible();
  });

  test("a push message's app route lands in its navigator's tab", async ({ page }) => {
    await seedStores(page, { plain: PUSH_WANTED });
    await page.goto("/");
    const shopPanel = page.locator("#tab-panel-0");
    await expect(shopPanel.getByRole("heading", { name: "Shop" })).toBeVisible();

    // No navigator named: the Shop tab's.
    await deliverPush(page, { qz_app_path: "/shop/product/216298173" });
    await expect(
      shopPanel.locator('[data-route="/shop/product/216298173"]').getByRole("heading", { level: 1 }),
    ).toHaveText("Schoko-Knusper");

    // The root navigator: the root-route dispatch sends the cart's name into the Cart tab.
    await deliverPush(page, { qz_app_path: "/cart", qz_app_nav: "root" });
    await expect(page.getByRole("tab", { name: "Warenkorb" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#tab-panel-3").locator('[data-route="/cart"]')).toHaveCount(1);
    await expect(shopPanel).toBeHidden();
  });

  // No screen has an add-to-cart button yet: the development build's test hook adds
  // through the cart repository as the button will, with the root navigator's context.
  test("an added-to-cart message bar appears and goes, and the cart badge counts the pieces", async ({
    page,
  }) => {
    await seedStores(page, { plain: PUSH_WANTED });
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);

    expect(await runTestHook(page, "addOfferToCart", DEMO_PRODUCT_ID)).toEqual({
      result: true,
      errorMessage: null,
    });
    // The app speaks the German shop's language: "... liegt jetzt in Deinem Warenkorb."
    const bar = page.getByRole("status").filter({ hasText: "Schoko-Knusper" });
    await expect(bar).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    await checkScreen(page, "message-bar");
    await expect(bar).toBeHidden({ timeout: 8000 });

    expect(await runTestHook(page, "addOfferToCart", DEMO_PRODUCT_ID)).toEqual({
      result: true,
      errorMessage: null,
    });
    await expect(page.getByTestId("cart-badge")).toHaveText("2");
  });

  test("a legal page opens in the popup with both cookies and closes with the back action", async ({
    page,
    shop,
  }) => {
    const member = await shop.reset("member");
    await seedStores(page, {
      plain: PUSH_WANTED,
      secure: { "user.sessionToken": member.sessionToken ?? "" },
    });
    await page.goto("/");
    await page.getByRole("tab", { name: "Mehr" }).click();
    await page
      .getByRole("region", { name: "Rechtliches" })
      .getByRole("button", { name: "Datenschutz" })
      .click();
    const popup = page.locator('[data-route="/popup/internal/privacy"]');
    await expect(popup.getByRole("heading", { name: "Datenschutz" })).toBeVisible();
    await expect(popup.frameLocator("iframe").locator("body")).toContainText(/Privacy Policy/);
    const pageRequest = (await shopRequests(shop.url)).find((request) => request.path === "/datenschutz");
    expect(pageRequest?.session).toBe(member.email);
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Mehr" })).toHaveAttribute("aria-selected", "true");
  });

  test("the encrypted store keeps a secret across a reload, never in clear text", async ({ page, shop }) => {
    const password = "Kn0sper-staging-2025";
    // A staging configuration from an older version sits in the plain store; the app moves
    // it into its encrypted store at start.
    const legacy = JSON.stringify({ subdomain: "feature-1", username: "staff", password, enabled: true });
    await seedStores(page, {
      plain: { first_open: JSON.stringify(Date.now()), stagingConfiguration: legacy },
    });
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("flakora.stagingConfiguration")))
      .toBeNull();

    const stored = await readSecureDatabase(page);
    expect(stored.keyLocked).toBe(true);
    // The guest's session token joins it once the first cart read has made a session.
    const names = stored.entries.map((entry) => entry.name);
    expect(names).toContain("stagingConfiguration");
    expect(names.filter((name) => name !== "stagingConfiguration" && name !== "user.sessionToken")).toEqual(
      [],
    );
    for (const entry of stored.entries) {
      expect(entry.bytes).not.toContain(password);
      expect(entry.bytes).not.toContain("feature-1");
    }

    // After a reload only the encrypted store has it: the staging check asks the staging server.
    await clearShopRequests(shop.url);
    await page.reload();
    await expect(page.getByRole("tab", { name: "Shop" })).toBeVisible();
    await expect
      .poll(async () =>
        (await shopRequests(shop.url)).some(
          (request) =>
            request.host === "www.feature-1.testing.flakora.test" &&
            request.path === "/api/mobileapp/v1/accounts/sessions",
        ),
      )
      .toBe(true);
  });
});
