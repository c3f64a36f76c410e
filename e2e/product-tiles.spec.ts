/*
 * Plays a shopper's taps on the Shop tab's product tiles and on the All Products grid, against the
 * development shop. Each test first routes the pictures, resets the shop without its CMS home and
 * seeds finished onboarding, and loads the page only then, so that the first load already meets
 * that state. What the screen shows is held against the fixture catalogue, while the number of
 * adds comes from the shop's own request log.
 */
import type { Page } from "@playwright/test";
import { HOOKS_PATH, type LoggedRequest } from "dev-shop";
import { OFFERS } from "../dev-shop/fixtures/catalogue.ts";
import { checkScreen, expect, resetShopWith, seedOnboardingDone, test } from "./fixtures.ts";

const CART_ITEMS_PATH = "/api/mobileapp/v3/cart/cart-items";

/**
 * Compares the path as a whole, so a logged path with a query string behind it would not be
 * counted.
 */
async function cartItemPosts(shopUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/requests`);
  const requests = (await response.json()) as LoggedRequest[];
  return requests.filter((request) => request.method === "POST" && request.path === CART_ITEMS_PATH);
}

/** The pictures come from the shop's hosts, which only the bridge reaches: the development shop serves them here. */
async function servePictures(page: Page, shopUrl: string): Promise<void> {
  // Only the path is carried over: a picture asked for as /images/a.svg?w=200 is fetched from the
  // shop as /images/a.svg.
  await page.route(/^https:\/\/[a-z.]*flakora\.test\/images\//, async (route) => {
    const answer = await fetch(`${shopUrl}${new URL(route.request().url()).pathname}`);
    await route.fulfill({
      status: answer.status,
      contentType: answer.headers.get("content-type") ?? "image/svg+xml",
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

test.describe("a product tile's cart button", () => {
  // The tiles stand on the Shop tab's home without a CMS page: its grid of popular products.
  test("adds the tile's offer once, also on a double tap, and opens no product screen", async ({
    page,
    shop,
  }) => {
    await servePictures(page, shop.url);
    await resetShopWith(shop.url, { cmsHome: false });
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = page.locator("#tab-panel-0");
    const tile = panel.locator("article[data-product]").first();
    await tile.scrollIntoViewIfNeeded();
    await expect(tile).toContainText("€");
    const productId = await tile.getAttribute("data-product");
    // A product can have several offers, so the product id alone is not enough: the tile's button
    // is expected to add the primary one.
    const offer = OFFERS.find((o) => o.productId === productId && o.isPrimary);
    expect(offer).toBeDefined();
    const name = (await tile.locator("> button").getAttribute("aria-label")) ?? "";
    await checkScreen(page, "product-grid-tiles");

    await tile.getByRole("button", { name: "In den Warenkorb" }).dblclick();

    const bar = page.getByRole("status").filter({ hasText: "liegt jetzt in Deinem Warenkorb" });
    await expect(bar).toBeVisible();
    // The bar names what went into the cart: the product's offer.
    await expect(bar.locator("b, strong")).toHaveText(offer?.title ?? "");
    await expect(bar.locator("b, strong")).toContainText(name);
    // Literal tag text in the bar would mean that the title's markup was printed instead of
    // rendered.
    await expect(bar).not.toContainText("<b>");
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    await expect(panel.locator('[data-route^="/shop/product/"]')).toHaveCount(0);
    await checkScreen(page, "product-tile-added");

    // Past the button's cool-down, so that a second add could have gone out by now.
    await page.waitForTimeout(2500);
    const posts = await cartItemPosts(shop.url);
    expect(posts).toHaveLength(1);
    // Further fields in the body are accepted; the offer and the quantity must match.
    expect(posts[0]?.body).toMatchObject({ offerId: offer?.id, quantity: 1 });
  });

  test("on All Products, few tiles are mounted and the scroll-to-top button brings the grid back", async ({
    page,
    shop,
  }) => {
    await servePictures(page, shop.url);
    await resetShopWith(shop.url, { cmsHome: false });
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = page.locator("#tab-panel-0");
    const showAll = panel.getByRole("button", { name: "Alle Produkte anzeigen" });
    await showAll.scrollIntoViewIfNeeded();
    await showAll.click();
    const grid = panel.locator("[data-product-grid-scroller]");
    await expect(grid.locator("article[data-priced]").first()).toBeVisible();
    await page.screenshot({ path: "test-results/screens/all-products-grid.png" });
    const mounted = await grid.locator("article[data-product]").count();
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(2 * 10);

    const toTop = panel.getByRole("button", { name: "nach oben" });
    await grid.evaluate((element) => element.scrollTo({ top: 699 }));
    // A check for absence passes at once, so the wait gives a wrongly shown button time to appear.
    // The test pins the button's threshold only to somewhere above 699 and at most 1400 pixels.
    await page.waitForTimeout(200);
    await expect(toTop).toHaveCount(0);
    await grid.evaluate((element) => element.scrollTo({ top: 1400 }));
    await expect(toTop).toBeVisible();
    await expect(toTop).toHaveAttribute("title", "Zum Seitenanfang scrollen");
    await expect(grid.locator("article[data-product]").first()).not.toHaveAttribute("data-product", "");
    await toTop.click();
    // Polled, because the way back up may be animated: the position has three seconds to reach
    // exactly 0.
    await expect.poll(() => grid.evaluate((element) => element.scrollTop), { timeout: 3000 }).toBe(0);
    await expect(toTop).toHaveCount(0);
  });
});
