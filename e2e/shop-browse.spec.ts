/*
 * Drives the Shop tab against the development shop: its home with and without CMS content, the
 * search, the category filters, CMS pages opened by push, and recovery from failed loads. The
 * tests seed the stores before the first page load and then work mostly inside the tab's own
 * panel. Those that deliver a push seed PUSH_WANTED instead of the plain onboarding state. Shop
 * resets and faults go in ahead of the requests they are to affect, and the fault tests move a
 * fake clock forward to get past the app's caching periods.
 */
import type { Page } from "@playwright/test";
import {
  checkScreen,
  clearFaults,
  deliverPush,
  expect,
  injectFault,
  resetShopWith,
  seedOnboardingDone,
  seedStores,
  shopRequests,
  test,
} from "./fixtures.ts";

/** The teaser's product on the CMS home page. */
const TEASER_PRODUCT_ID = "222625493";

/** Onboarding done with push wanted: the app listens for push messages. */
const PUSH_WANTED: Readonly<Record<string, string>> = {
  first_open: JSON.stringify(Date.now()),
  "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
  "firebase.privacy_options": JSON.stringify(["functional"]),
};

/** A discount badge's text, such as "-20%". */
const PRICE_BADGE = /^-\d+%$/;

/**
 * A locator is resolved anew at each use, so it can be built before the panel is on screen.
 * Searching inside it keeps equal texts in other tabs from matching.
 */
const shopPanel = (page: Page) => page.locator("#tab-panel-0");

test.describe("the Shop tab's home", () => {
  test("the CMS home: a still carousel, the teaser opens its product once, a tile opens a CMS page", async ({
    page,
  }) => {
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    const carousel = panel.getByRole("region", { name: "Bilder" });
    await expect(carousel).toBeVisible();
    await expect(panel.getByRole("heading", { name: "Neu: Erdnuss-Karamell-Crunch" })).toBeVisible();
    await checkScreen(page, "shop-home-cms");

    // It never turns by itself.
    const dots = carousel.getByRole("button", { name: /\/ 3$/ });
    // The pattern fits a name that ends in the total, such as "1 / 3", so three matches mean one
    // dot for each picture.
    await expect(dots).toHaveCount(3);
    await expect(dots.first()).toHaveAttribute("aria-current", "true");
    // The attribute check passes at the first match, so without this wait the second one would
    // succeed at once and show nothing about turning.
    await page.waitForTimeout(3500);
    await expect(dots.first()).toHaveAttribute("aria-current", "true");

    // A tap on the teaser beside its button, then on the button: each opens the product once.
    for (const target of ["teaser", "button"] as const) {
      const teaser = panel.getByTestId("cms-element").first();
      if (target === "teaser") await teaser.getByRole("heading").click();
      else await teaser.getByRole("button", { name: "Jetzt probieren" }).click();
      const product = panel.locator(`[data-route="/shop/product/${TEASER_PRODUCT_ID}"]`);
      // A count of exactly one matters most for the button, which lies within the teaser: if its
      // tap also reached the teaser, the product could open twice.
      await expect(product).toHaveCount(1);
      await page.goBack();
      // The product page must be gone before the next pass, or a leftover would be counted
      // together with the newly opened one.
      await expect(product).toHaveCount(0);
      await expect(panel.getByRole("button", { name: "Produkte suchen..." })).toBeVisible();
    }

    const about = panel.getByRole("button", { name: "Über uns" });
    await about.scrollIntoViewIfNeeded();
    await about.click();
    // A page opened from a tile carries the full app URI in data-route, while pages opened by
    // push, further down, carry the bare path they were sent.
    const aboutPage = panel.locator('[data-route="flakoraapp://com.flakora.app/cms/ueber-uns"]');
    await expect(aboutPage.getByRole("heading", { name: "Über uns", level: 1 })).toBeVisible();
    await expect(aboutPage.getByRole("button", { name: "Teilen" })).toBeVisible();
    await expect(aboutPage.getByRole("heading", { name: "Wer wir sind" })).toBeVisible();
    await checkScreen(page, "cms-page");
  });

  test("the default home: categories, the 8 most popular products and all products", async ({
    page,
    shop,
  }) => {
    // The reset comes before the page load, so that the first home the app asks for is already the
    // one without CMS content.
    await resetShopWith(shop.url, { cmsHome: false });
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    await expect(panel.getByRole("heading", { name: "Müsli & Porridge" })).toBeVisible();
    await expect(panel.getByRole("heading", { name: "Snacks, Sets & Zubehör" })).toBeVisible();
    await expect(panel.getByRole("button", { name: "Knuspermüsli" })).toBeVisible();
    const popular = panel.getByRole("heading", { name: "Unsere beliebtesten Produkte" });
    await popular.scrollIntoViewIfNeeded();
    await expect(popular).toBeVisible();
    const tiles = panel.locator("article[data-product]");
    // The locator spans the whole panel, so the count has to be taken before the list of all
    // products opens. With eight tiles fixed, the first and last names pin both ends of the order.
    await expect(tiles).toHaveCount(8);
    await expect(tiles.first()).toContainText("Schoko-Knusper");
    await expect(tiles.last()).toContainText("Porridge Klassik");
    await expect(tiles.first()).toContainText("€");
    await expect(tiles.first()).toContainText("inkl. MwSt.");
    await expect(tiles.first()).toContainText("zzgl. Versand");
    await checkScreen(page, "shop-home-default");

    const showAll = panel.getByRole("button", { name: "Alle Produkte anzeigen" });
    await showAll.scrollIntoViewIfNeeded();
    await showAll.click();
    await expect(panel.getByRole("heading", { name: "Alle Produkte", level: 1 })).toBeVisible();
    await expect(panel.locator("article[data-product]").first()).toBeVisible();
  });
});

test.describe("the product search", () => {
  test("finds by title first, then by category; one letter finds nothing; the scanner button opens the scanner", async ({
    page,
  }) => {
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    await panel.getByRole("button", { name: "Produkte suchen..." }).click();
    const search = panel.getByTestId("search-page");
    const field = panel.getByRole("searchbox", { name: "Produkte suchen..." });
    await expect(field).toBeFocused();

    await field.fill("k");
    // The clear button shows that the field has taken the letter. The short wait after it gives
    // hits time to appear, since a count of zero would otherwise pass before the search had run.
    await expect(search.getByRole("button", { name: "Leeren" })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(search.locator("article[data-product]")).toHaveCount(0);

    await field.fill("knusper");
    const tiles = search.locator("article[data-product]");
    await expect(tiles.first()).toContainText("Schoko-Knusper");
    await expect(tiles.filter({ hasText: "Beeren-Crunch" })).toHaveCount(1);
    // evaluateAll reads the list once and does not wait, which is why the tile checks above come
    // first. A button without a label yields an empty string, so positions stay in step with the
    // tiles.
    const names = await search
      .locator("article[data-product] > button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
    // With names such as ["Schoko-Knusper", "Beeren-Crunch"] there is one title hit: the first 1
    // name equals the hits, and the berry product's index 1 is not below 1. A missing berry
    // product gives -1 and fails, because at least one title hit is required.
    const berry = names.indexOf("Beeren-Crunch");
    const titleHits = names.filter((name) => /knusper/i.test(name));
    expect(titleHits.length).toBeGreaterThan(0);
    expect(names.slice(0, titleHits.length)).toEqual(titleHits);
    expect(berry).toBeGreaterThanOrEqual(titleHits.length);
    await checkScreen(page, "search-results");

    // The browser's back closes the search page.
    await page.goBack();
    // The search page has to be closed first, so that the scan button pressed next is the one on
    // the home.
    await expect(field).toHaveCount(0);
    await panel.getByRole("button", { name: "Code scannen" }).click();
    await expect(panel.locator('[data-route="/scanner"]')).toHaveCount(1);
  });
});

test.describe("the search filter screen", () => {
  test("a chip narrows the category, the sheet agrees with the row, an empty match offers the reset", async ({
    page,
  }) => {
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    await panel.getByRole("button", { name: "Knuspermüsli" }).click();
    const screen = panel.locator('[data-route="flakoraapp://com.flakora.app/shop/search/filter/10"]');
    await expect(screen.getByRole("heading", { name: "Knuspermüsli", level: 1 })).toBeVisible();
    const strip = screen.getByTestId("filter-strip");
    // Found by name and not by position, so the same locator still holds after the chosen chip has
    // taken the first place in the strip.
    const vegan = strip.getByRole("button", { name: "Vegan" });
    await vegan.click();
    await expect(vegan).toHaveAttribute("aria-pressed", "true");
    await expect(strip.getByRole("button").first()).toHaveText("Vegan");
    await expect(screen.getByRole("button", { name: "Filter (1)" })).toBeVisible();
    const tiles = screen.locator("article[data-product]");
    await expect(tiles.first()).toBeVisible();
    // count() reads once without waiting, so the filter label and a first tile are awaited before
    // it. The number is then held against the sheet's text: 4 tiles would need "(4 Produkte)".
    const veganCount = await tiles.count();

    await screen.getByRole("button", { name: "Filter (1)" }).click();
    // Looked up on the page and not in the panel, because the sheet need not lie inside the tab's
    // own element.
    const sheet = page.getByRole("dialog", { name: "Filter" });
    await expect(sheet.getByText(`(${veganCount} Produkte)`)).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "Ernährung" })).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "Geschmack" })).toBeVisible();
    await checkScreen(page, "search-filter-sheet");
    // These two join the vegan chip, which makes the 3 in the filter label. No product meets all
    // three, and that brings up the empty text with its reset button.
    await sheet.getByRole("button", { name: "Bio" }).click();
    await sheet.getByRole("button", { name: "Proteinreich" }).click();
    await expect(screen.getByRole("button", { name: "Filter (3)" })).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    await expect(
      screen.getByText("Wir konnten leider keine Produkte finden, die zu Deiner Suche passen."),
    ).toBeVisible();
    await screen.getByRole("button", { name: "Filter zurücksetzen" }).click();
    await expect(screen.getByRole("button", { name: /^Filter \(\d+\)$/ })).not.toHaveText("Filter (3)");
    // Tiles must be back before the badges are counted; on an empty list the count of zero would
    // hold without saying anything about this category.
    await expect(tiles.first()).toBeVisible();
    // Category 10 holds discounted products, but only category 493 shows price badges.
    await expect(tiles.getByText(PRICE_BADGE)).toHaveCount(0);
  });

  test("category 493 shows price badges on its tiles", async ({ page }) => {
    await seedStores(page, { plain: PUSH_WANTED });
    await page.goto("/");
    // The push names no navigator, so the route opens in the Shop tab and is found in its panel.
    await deliverPush(page, { qz_app_path: "/shop/search/filter/493" });
    const screen = shopPanel(page).locator('[data-route="/shop/search/filter/493"]');
    await expect(screen.getByRole("heading", { name: "Im Angebot", level: 1 })).toBeVisible();
    await expect(screen.locator("article[data-product]").getByText(PRICE_BADGE).first()).toBeVisible();
  });
});

test.describe("CMS pages by route", () => {
  test("a push route with a uid opens the page; an unknown page shows the not-found text", async ({
    page,
  }) => {
    await seedStores(page, { plain: PUSH_WANTED });
    await page.goto("/");
    const panel = shopPanel(page);
    await deliverPush(page, { qz_app_path: "/cms/cms-nachhaltigkeit" });
    const sustainability = panel.locator('[data-route="/cms/cms-nachhaltigkeit"]');
    await expect(sustainability.getByRole("heading", { name: "Nachhaltigkeit", level: 1 })).toBeVisible();
    await expect(sustainability.getByRole("heading", { name: "CO2 Saver" })).toBeVisible();

    // Sent while the first page is still open. Looking inside the element of this very route keeps
    // the earlier page from satisfying the check.
    await deliverPush(page, { qz_app_path: "/cms/nope" });
    await expect(
      panel
        .locator('[data-route="/cms/nope"]')
        .getByText("Wir können die Seite, die Du suchst, leider nicht finden :("),
    ).toBeVisible();
  });
});

test.describe("faults", () => {
  // The bridge answers a dropped connection with 502; the browser logs each failed request.
  test.use({
    allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 50[02]/],
  });

  test("the home's loads failing: the error with a retry that brings the categories once the shop answers", async ({
    page,
    shop,
  }) => {
    await resetShopWith(shop.url, { cmsHome: false });
    // The clock is installed before the page loads, so that the app's timers are set on it and
    // runFor can move them.
    await page.clock.install();
    // Filters, products and CMS content fail together, so no part of the home can load. The high
    // counts are there to outlast repeated attempts; the faults end when clearFaults is called.
    await injectFault(shop.url, { path: "/api/mobileapp/v3/search/filter**", status: 500, count: 1000 });
    await injectFault(shop.url, { path: "/api/mobileapp/v3/products**", dropConnection: true, count: 1000 });
    await injectFault(shop.url, { path: "/api/mobileapp/v3/cms/**", status: 500, count: 1000 });
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    const retry = panel.getByRole("button", { name: "Erneut versuchen" });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByText("Das hat leider nicht geklappt.")).toBeVisible();

    // The shop answers again; past the data layer's hold of a failed load, the retry loads anew.
    await clearFaults(shop.url);
    await page.clock.runFor(11_000);
    // Taken just before the tap: with 12 requests logged so far, slice(12) leaves what came after,
    // and the failed loads stay out of the count.
    const before = (await shopRequests(shop.url)).length;
    await retry.click();
    await expect(panel.getByRole("heading", { name: "Müsli & Porridge" })).toBeVisible();
    await expect(panel.locator("article[data-product]").first()).toBeVisible();
    // Fetches the log anew at each call. The path is compared as a whole, so requests for a single
    // product under it are not counted.
    const productLists = () =>
      shopRequests(shop.url).then(
        (requests) =>
          requests
            .slice(before)
            .filter((request) => request.method === "GET" && request.path === "/api/mobileapp/v3/products")
            .length,
      );
    expect(await productLists()).toBe(1);
    // Five more seconds on the app's clock would bring out a delayed second load; the count must
    // still be one.
    await page.clock.runFor(5_000);
    expect(await productLists()).toBe(1);
  });
  test("malformed JSON for the category screen's filters: its retry loads them", async ({ page, shop }) => {
    await page.clock.install();
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    // Waiting for a category button shows that the home has its filter list, so the clock is moved
    // only after that load is done.
    await expect(panel.getByRole("button", { name: "Knuspermüsli" })).toBeVisible();
    // Past the minute in which the home's filter list serves every later caller.
    await page.clock.runFor(61_000);
    // Injected only now because it counts for a single request: set before the page load, it would
    // be used up by the home's own filter request. It also leaves the retry below to get a proper
    // answer.
    await injectFault(shop.url, { path: "/api/mobileapp/v3/search/filter", malformedJson: true, count: 1 });
    await panel.getByRole("button", { name: "Knuspermüsli" }).click();
    const screen = panel.locator('[data-route="flakoraapp://com.flakora.app/shop/search/filter/10"]');
    const retry = screen.getByRole("button", { name: "Erneut versuchen" });
    await expect(retry).toBeVisible();

    // As in the test above, the failed load is held for a while, and a tap before that time is
    // over would not ask the shop again.
    await page.clock.runFor(11_000);
    await retry.click();
    // The chip comes from the filter list and the tile from the products, so together they show
    // that the whole screen has recovered.
    await expect(screen.getByTestId("filter-strip").getByRole("button", { name: "Vegan" })).toBeVisible();
    await expect(screen.locator("article[data-product]").first()).toBeVisible();
  });
});
