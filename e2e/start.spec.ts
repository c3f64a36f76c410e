import { checkScreen, expect, STOPPED_SHOP_CONSOLE_ERRORS, seedOnboardingDone, test } from "./fixtures.ts";

// The frame in the German shop's texts.
const TAB_LABELS = ["Shop", "Konto", "Mixer", "Warenkorb", "Mehr"];
// The offline screen in the app's own German texts: the stopped shop sends none of its own.
const OFFLINE_TITLE = "Du bist offline.";
const TRY_AGAIN = "Erneut versuchen";
// Five probes one second apart, each given two seconds: the verdict comes within about 6 s.
const CONNECTIVITY_VERDICT_MS = 15_000;

test.describe("start of the app", () => {
  test("a first start shows the onboarding", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Willkommen" })).toBeVisible();
    await expect(page.getByRole("tablist")).toHaveCount(0);
    await checkScreen(page, "onboarding");
  });

  test("after the onboarding the five tabs show, the Shop tab selected", async ({ page }) => {
    await seedOnboardingDone(page);
    await page.goto("/");
    const tabs = page.getByRole("tablist").getByRole("tab");
    await expect(tabs).toHaveText(TAB_LABELS);
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("heading", { name: "Shop" })).toBeVisible();
    await checkScreen(page, "tab-frame");
  });

  test("a route name pushed at the root (the cart shortcut) opens in its tab", async ({ page }) => {
    await seedOnboardingDone(page);
    await page.goto("/?shortcut=cart");
    await expect(page.getByRole("tab", { name: "Warenkorb" })).toHaveAttribute("aria-selected", "true");
    const cartPanel = page.locator("#tab-panel-3");
    await expect(cartPanel.getByRole("heading", { name: "Warenkorb" })).toBeVisible();
    // The pushed name replaced the tab's first page of the same name: one cart page.
    await expect(cartPanel.locator('[data-route="/cart"]')).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Shop" })).toBeHidden();
    await checkScreen(page, "cart-tab");
  });

  test.describe("with the development shop stopped", () => {
    test.use({ allowedConsoleErrors: STOPPED_SHOP_CONSOLE_ERRORS });

    test("a start shows the offline screen", async ({ page, shop }) => {
      await shop.stop();
      await page.goto("/");
      await expect(page.getByRole("heading", { name: OFFLINE_TITLE })).toBeVisible({
        timeout: CONNECTIVITY_VERDICT_MS,
      });
      await expect(page.getByRole("button", { name: TRY_AGAIN })).toBeEnabled();
      await checkScreen(page, "offline");
    });

    test("the offline screen covers the frame, and Try again returns to the same tab stack", async ({
      page,
      shop,
    }) => {
      await seedOnboardingDone(page);
      await shop.stop();
      await page.goto("/?shortcut=cart");
      // Until the first check has decided, the app counts as online.
      const cartPanel = page.locator("#tab-panel-3");
      await expect(cartPanel.getByRole("heading", { name: "Warenkorb" })).toBeVisible();
      await expect(page.getByRole("heading", { name: OFFLINE_TITLE })).toBeVisible({
        timeout: CONNECTIVITY_VERDICT_MS,
      });
      await expect(page.getByRole("tablist")).toBeHidden();

      await shop.start();
      await page.getByRole("button", { name: TRY_AGAIN }).click();
      await expect(page.getByRole("heading", { name: OFFLINE_TITLE })).toBeHidden({
        timeout: CONNECTIVITY_VERDICT_MS,
      });
      // The same frame: still on the Cart tab with its page, not a new frame on the Shop tab.
      await expect(page.getByRole("tab", { name: "Warenkorb" })).toHaveAttribute("aria-selected", "true");
      await expect(cartPanel.getByRole("heading", { name: "Warenkorb" })).toBeVisible();
      await expect(cartPanel.locator('[data-route="/cart"]')).toHaveCount(1);
    });
  });
});
