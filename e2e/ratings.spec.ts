/*
 * Checks the reviews screen's paging and its recovery from a failed first page. A screen is
 * reached either directly by its route name or through the product's rating row; both ways seed
 * storage, load the app and deliver a push message, in that order. The request log then shows
 * which pages were really asked for.
 */
import type { Page } from "@playwright/test";
import { HOOKS_PATH, type LoggedRequest } from "dev-shop";
import { checkScreen, deliverPush, expect, injectFault, seedStores, test } from "./fixtures.ts";

/** The shop's flagship: 23 reviews, ten a page. */
const RATED_PRODUCT_ID = "216298173";
const RATINGS_PATH = `/api/mobileapp/v3/products/${RATED_PRODUCT_ID}/ratings`;

/**
 * Gives the `page` parameter of each ratings request in the order of the log, with an empty string
 * where it is missing. Logged paths include the query, hence the prefix match and the parsing as a
 * URL.
 */
async function ratingPagesAsked(shopUrl: string): Promise<string[]> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/requests`);
  const requests = (await response.json()) as LoggedRequest[];
  return requests
    .filter((request) => request.method === "GET" && request.path.startsWith(RATINGS_PATH))
    .map((request) => new URL(request.path, shopUrl).searchParams.get("page") ?? "");
}

/**
 * Opens a route by name as a push message's app path, which the app pushes on the Shop
 * tab's navigator like any route name.
 */
async function openRoute(page: Page, name: string) {
  await seedStores(page, {
    plain: {
      first_open: JSON.stringify(Date.now()),
      "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
      "firebase.privacy_options": JSON.stringify(["functional"]),
    },
  });
  await page.goto("/");
  await deliverPush(page, { qz_app_path: name });
  return page.locator("#tab-panel-0").locator(`[data-route="${name}"]`);
}

/** The flagship's reviews, opened by their own route name. */
async function openRatings(page: Page) {
  const screen = await openRoute(page, `/shop/product/${RATED_PRODUCT_ID}/ratings`);
  await expect(screen.getByRole("heading", { name: "Bewertungen", level: 1 })).toBeVisible();
  return screen;
}

/** The flagship's reviews, opened from its product screen's rating row. */
async function openRatingsFromProduct(page: Page) {
  const product = await openRoute(page, `/shop/product/${RATED_PRODUCT_ID}`);
  await product.getByRole("button", { name: /\(23 Bewertungen\)$/ }).click();
  const heading = page.getByRole("heading", { name: "Bewertungen", level: 1 });
  // Found by its heading, so the test does not fix the route name that the rating row opens.
  const screen = page.locator("#tab-panel-0").locator("[data-route]").filter({ has: heading });
  await expect(heading).toBeVisible();
  return screen;
}

test.describe("the reviews screen", () => {
  test("the rating row opens the reviews, paged through the flagship's 23: 10, 20, 23, then no link", async ({
    page,
    shop,
  }) => {
    const screen = await openRatingsFromProduct(page);
    const reviews = screen.locator("article");
    const loadMore = screen.getByRole("button", { name: "Mehr laden..." });
    await expect(reviews).toHaveCount(10);
    await expect(reviews.first().getByRole("img", { name: /von 5 Sternen$/ })).toBeVisible();
    await checkScreen(page, "ratings");

    await loadMore.click();
    await expect(reviews).toHaveCount(20);
    await loadMore.click();
    // The last page is a short one: 10 + 10 + 3. With nothing left to load, the button must go.
    await expect(reviews).toHaveCount(23);
    await expect(loadMore).toHaveCount(0);
    // Pages count from 0, and each is asked for exactly once; a repeated request would lengthen
    // the list.
    expect(await ratingPagesAsked(shop.url)).toEqual(["0", "1", "2"]);
  });

  test("a failing first page shows the error; Try again brings the reviews once the shop answers", async ({
    page,
    shop,
  }) => {
    // Fails a single request and must be in place before the screen opens. The retry then gets
    // through and asks for page 0 again, which gives two zeros in the log.
    await injectFault(shop.url, { path: `${RATINGS_PATH}**`, status: 500, count: 1 });
    const screen = await openRatings(page);
    await expect(screen.getByText("Das hat leider nicht geklappt.")).toBeVisible();
    await screen.getByRole("button", { name: "Erneut versuchen" }).click();
    await expect(screen.locator("article")).toHaveCount(10);
    expect(await ratingPagesAsked(shop.url)).toEqual(["0", "0"]);
  });
});
