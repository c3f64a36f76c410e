/*
 * Walks through the product screen as a shopper meets it: offers in their several layouts, info
 * panels, waiting list, packages, the dark theme and failing requests. Except for the first test,
 * which taps a tile on the home, the screens are reached through `openProduct`, which seeds
 * storage, loads the app, delivers a push message with the route name and returns a locator bound
 * to that route. Tests that care about what was sent read the shop's request log after the screen
 * has reacted. Faults are injected before the action that should meet them.
 */
import type { Page } from "@playwright/test";
import { OFFERS } from "../dev-shop/fixtures/catalogue.ts";
import {
  checkScreen,
  deliverPush,
  expect,
  injectFault,
  resetShopWith,
  seedLoggedIn,
  seedOnboardingDone,
  seedStores,
  shopRequests,
  test,
} from "./fixtures.ts";

/**
 * Used both to filter the request log and to aim injected faults, so the add that is counted and
 * the add that is made to fail are the same call.
 */
const CART_ITEMS_PATH = "/api/mobileapp/v3/cart/cart-items";

/** Onboarding done with push wanted: the app takes route names from push messages. */
const PUSH_WANTED: Readonly<Record<string, string>> = {
  first_open: JSON.stringify(Date.now()),
  "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
  "firebase.privacy_options": JSON.stringify(["functional"]),
};

const shopPanel = (page: Page) => page.locator("#tab-panel-0");

/** Opens a product's page by its route name, as an app link or push message does. */
async function openProduct(page: Page, id: string) {
  // The order matters: storage is filled before the load, and the push is delivered to the loaded
  // app. A second call within a test loads the app anew, so locators from an earlier call should
  // not be used after it.
  await seedStores(page, { plain: PUSH_WANTED });
  await page.goto("/");
  const name = `/shop/product/${id}`;
  await deliverPush(page, { qz_app_path: name });
  // The locator is lazy and nothing here waits for the screen, so callers must first await
  // something inside it. The route is matched in full, which keeps a product's screen apart from
  // the ones below it, such as its ratings.
  return shopPanel(page).locator(`[data-route="${name}"]`);
}

/**
 * Kept as strings, since they are pasted into route names and selectors and compared strictly with
 * the catalogue's `productId`.
 */
const PRODUCT_IDS = {
  schokoKnusper: "216298173",
  beerenCrunch: "175770403",
  kokosCrunch: "222121943",
  kirschMandel: "188201997",
  beerenPorridge: "240119137",
  zimtApfel: "231004118",
  holzloeffel: "290700233",
  geschenkbox: "280601129",
} as const;

test.describe("the product screen", () => {
  test("Schoko-Knusper from the home: gallery, texts, offers in price order, one add on a double tap", async ({
    page,
    shop,
  }) => {
    await resetShopWith(shop.url, { cmsHome: false });
    await seedOnboardingDone(page);
    await page.goto("/");
    const panel = shopPanel(page);
    // The same product may stand on the home more than once, and Playwright refuses to act on a
    // locator with several matches, hence the first.
    const tile = panel.locator(`article[data-product="${PRODUCT_IDS.schokoKnusper}"]`).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.locator("> button").click();
    const screen = panel.locator('[data-route^="/shop/product/"]');
    await expect(screen.getByRole("heading", { name: "Schoko-Knusper", level: 1 })).toBeVisible();

    // The main picture and the product's three others; the first carries badge and seal.
    const gallery = screen.getByRole("region", { name: "Bilder" });
    // The pattern checks the total along with the number of buttons: "2 / 3" fits, "2 / 4" does
    // not.
    await expect(gallery.getByRole("button", { name: /^\d \/ 3$/ })).toHaveCount(3);
    await expect(gallery.getByText("BESTSELLER")).toBeVisible();
    // The seal comes from the static content host through the picture bridge.
    const seal = gallery.getByRole("img", { name: "Bio-Siegel" });
    await expect(seal).toBeVisible();
    // An image element can be visible while its picture is still loading or has failed. Its
    // natural width is above 0 only once real picture data has arrived, so this proves that the
    // bridge delivered the seal.
    await expect
      .poll(() => seal.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(screen.getByText("Mit 70 % Zartbitterschokolade")).toBeVisible();
    await screen.getByRole("button", { name: "Details" }).click();

    await expect(screen.getByText("Ofengebacken für")).toBeVisible();
    const offers = screen.getByTestId("product-offers");
    const cells = offers.locator("button[aria-pressed]");
    // Must come before the titles are read: `evaluateAll` takes whatever is there at that moment
    // and does not wait for cells still to come.
    await expect(cells).toHaveCount(3);
    const titles = await cells.evaluateAll((buttons) =>
      buttons.map((button) => button.querySelector("span")?.textContent ?? ""),
    );
    // Compared as an ordered list, so a right set of offers in the wrong order fails too.
    expect(titles).toEqual(["575 g", "1,5 kg", "3 × 575 g"]);
    // The third offer carries a struck-through text, which the shopper sees beside what it costs
    // now.
    await expect(cells.nth(2).locator("s")).toHaveCount(1);
    await cells.nth(2).click();
    await expect(cells.nth(2)).toHaveAttribute("aria-pressed", "true");
    await checkScreen(page, "product-selection");

    const add = offers.getByRole("button", { name: "In den Warenkorb" });
    // Two clicks in quick succession; the log further down must still hold a single add.
    await add.dblclick();
    const bar = page.getByRole("status").filter({ hasText: "liegt jetzt in Deinem Warenkorb" });
    await expect(bar).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    // Looks up the offer chosen above by its short title, so that the posted add can be tied to
    // the third cell and not to the one selected at first.
    const triple = OFFERS.find(
      (o) => o.productId === PRODUCT_IDS.schokoKnusper && o.shortTitle === "3 × 575 g",
    );
    const posts = (await shopRequests(shop.url)).filter(
      (request) => request.method === "POST" && request.path === CART_ITEMS_PATH,
    );
    expect(posts).toHaveLength(1);
    // The whole logged request is searched as text, so the check does not depend on which field
    // carries the offer id.
    expect(JSON.stringify(posts[0])).toContain(String(triple?.id));
  });

  test("offers as a list, as the large display, and sold out", async ({ page }) => {
    const list = await openProduct(page, PRODUCT_IDS.beerenCrunch);
    await expect(list.getByRole("heading", { name: "Beeren-Crunch", level: 1 })).toBeVisible();
    // The number of add buttons tells the layouts apart: the list has two, while the selection in
    // the test above shares one button among three cells.
    await expect(
      list.getByTestId("product-offers").getByRole("button", { name: "In den Warenkorb" }),
    ).toHaveCount(2);
    await checkScreen(page, "product-list");

    const large = await openProduct(page, PRODUCT_IDS.kokosCrunch);
    await expect(large.getByRole("heading", { name: "Kokos-Crunch", level: 1 })).toBeVisible();
    await expect(
      large.getByTestId("product-offers").getByRole("button", { name: "In den Warenkorb" }),
    ).toHaveCount(1);

    const gone = await openProduct(page, PRODUCT_IDS.kirschMandel);
    const goneOffers = gone.getByTestId("product-offers");
    await expect(goneOffers.getByText("Leider nicht mehr im Sortiment")).toBeVisible();
    // Sold out means no button whatsoever among the offers, neither to add nor to choose.
    await expect(goneOffers.getByRole("button")).toHaveCount(0);

    const porridge = await openProduct(page, PRODUCT_IDS.beerenPorridge);
    const cells = porridge.getByTestId("product-offers").locator("button[aria-pressed]");
    // Two cells, with 500 g at 4,99 ahead of the one at 9,99; the word "Probe" must not turn up
    // anywhere among the offers.
    await expect(cells).toHaveCount(2);
    await expect(cells.nth(0)).toContainText("500 g");
    await expect(cells.nth(0)).toContainText("4,99");
    await expect(cells.nth(1)).toContainText("9,99");
    await expect(porridge.getByTestId("product-offers")).not.toContainText("Probe");

    const waiting = await openProduct(page, PRODUCT_IDS.zimtApfel);
    await expect(waiting.getByText("Wieder verfügbar ab Mitte März")).toBeVisible();
    await checkScreen(page, "product-waiting-list");
  });

  test("flavour, ingredients and nutrition panels", async ({ page }) => {
    const screen = await openProduct(page, PRODUCT_IDS.schokoKnusper);
    const flavor = screen.getByRole("button", { name: "Geschmack" });
    await flavor.scrollIntoViewIfNeeded();
    await flavor.click();
    // One image label spells out the entire flavour profile for screen readers: "Süß 2/3, Cremig
    // 1/3" would fit, with sweetness first and creaminess last.
    await expect(screen.getByRole("img", { name: /^Süß .*, Cremig \d\/3$/ })).toBeVisible();
    await checkScreen(page, "product-flavor");
    // Without `exact`, Playwright matches names by substring and ignores case, so any button whose
    // name merely contains the word would be found as well.
    const ingredients = screen.getByRole("button", { name: "Zutaten", exact: true });
    await ingredients.scrollIntoViewIfNeeded();
    // This panel is open without a tap, unlike flavour and nutrition, which the test has to open
    // itself.
    await expect(ingredients).toHaveAttribute("aria-expanded", "true");
    await screen.getByRole("button", { name: "Nährwerte (pro 100 g)" }).click();
    await expect(screen.getByText("Brennwert")).toBeVisible();
    await screen.getByText("Brennwert").scrollIntoViewIfNeeded();
    await checkScreen(page, "product-nutrition");
    await screen.getByRole("button", { name: "Mehr Informationen..." }).click();
    // Sought on the whole page, so the check holds wherever the sheet is mounted, inside the
    // route's element or not.
    await expect(page.getByRole("heading", { name: "Informationen zu den Zutaten" })).toBeVisible();
    await checkScreen(page, "product-ingredients-sheet");
  });

  test("an unknown product: Product Details while loading, then the error", async ({ page }) => {
    // An id the shop does not know. The error is looked for inside the route's own element, so the
    // screen has to stay in place instead of being closed.
    const screen = await openProduct(page, "999999999");
    await expect(screen.getByText("Dieses Produkt konnten wir leider nicht finden.")).toBeVisible();
  });

  test("the loading screen is titled Product Details; a product without a web page has no share action", async ({
    page,
  }) => {
    // Held back, so that the loading screen stays up until the product is let through.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // the promise. Once resolved it stays so, and later requests pass without delay.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The app's requests go through the bridge, which names the shop's URL in the body.
    await page.route("**/__bridge/http", async (route) => {
      const url = (route.request().postDataJSON() as { url?: string } | null)?.url ?? "";
      // Holds the product list and this one product, with or without a query. A path ending in
      // /products/290700233/offers does not match, because only a question mark or the end may
      // follow the id. A body without a URL gives an empty string and goes straight on.
      if (/\/products(\/290700233)?(\?|$)/.test(url)) await held;
      await route.continue();
    });
    const screen = await openProduct(page, PRODUCT_IDS.holzloeffel);
    await expect(screen.getByRole("heading", { name: "Produktdetails", level: 1 })).toBeVisible();
    // Let go only after the loading title has been seen; from here the held requests continue to
    // the shop.
    release();
    await expect(screen.getByRole("heading", { name: "Holzlöffel", level: 1 })).toBeVisible();
    // Checked after the product's own heading is up, so the missing button belongs to the loaded
    // product and not to the loading screen.
    await expect(screen.getByRole("button", { name: "Teilen" })).toHaveCount(0);
  });
});

/**
 * Anchored at both ends, with digits for both ids:
 * /api/mobileapp/v3/products/231004118/offers/5/waiting-list/join fits, the same path with
 * anything behind it does not.
 */
const isWaitingListJoin = (path: string) =>
  /^\/api\/mobileapp\/v3\/products\/\d+\/offers\/\d+\/waiting-list\/join$/.test(path);

/**
 * Counts sign-ups that were sent, whatever the shop answered; a refused one is in the log too,
 * which the refusal test below relies on.
 */
const waitingListJoins = async (shopUrl: string) =>
  (await shopRequests(shopUrl)).filter(
    (request) => request.method === "POST" && isWaitingListJoin(request.path),
  );

test.describe("the waiting list", () => {
  test("an empty Notify me sends nothing; an address signs up once; a member finds the address filled in", async ({
    page,
    shop,
  }) => {
    const screen = await openProduct(page, PRODUCT_IDS.zimtApfel);
    const offers = screen.getByTestId("product-offers");
    await expect(offers.getByText("Wieder verfügbar ab Mitte März")).toBeVisible();
    const notify = offers.getByRole("button", { name: "Benachrichtige mich" });
    const field = offers.getByRole("textbox", { name: "E-Mail" });
    await expect(field).toHaveAttribute("type", "email");
    await notify.click();
    // Awaiting the hint first makes sure that the tap has been handled before the log is read; an
    // empty log right after the tap would prove little.
    await expect(offers.getByText("Bitte gib Deine E-Mail-Adresse ein")).toBeVisible();
    expect(await waitingListJoins(shop.url)).toHaveLength(0);

    await field.fill("zimt.fan@example.test");
    await notify.click();
    // While the sign-up is under way the button keeps its name, and `aria-busy` is what tells
    // assistive technology about the wait.
    await expect(offers.getByRole("button", { name: "Benachrichtige mich" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    await expect(
      page.getByRole("status").filter({ hasText: "Du wurdest auf die Warteliste gesetzt" }),
    ).toBeVisible();
    await expect(offers.getByText("Du hast Dich erfolgreich für die Warteliste angemeldet!")).toBeVisible();
    // After success the form is gone, so the same address cannot be sent a second time from here.
    await expect(offers.getByRole("textbox")).toHaveCount(0);
    await checkScreen(page, "product-waiting-list-done");
    const joins = await waitingListJoins(shop.url);
    expect(joins).toHaveLength(1);
    expect(joins[0]?.path).toContain(`/products/${PRODUCT_IDS.zimtApfel}/offers/`);
    // Strict equality: the body carries the address and nothing else.
    expect(joins[0]?.body).toEqual({ email: "zimt.fan@example.test" });

    const member = await shop.reset("member");
    // Seeded before `openProduct` loads the app, so that the page starts signed in and can fill in
    // the member's address.
    await seedLoggedIn(page, member);
    const again = await openProduct(page, PRODUCT_IDS.zimtApfel);
    await expect(again.getByTestId("product-offers").getByRole("textbox", { name: "E-Mail" })).toHaveValue(
      member.email ?? "",
    );
  });
});

/** Links in rich and markdown text, which keep one colour in both themes (the theme's choice). */
const THEMED_LINK = / > a$/;

/**
 * `checkScreen` for the dark theme, with axe kept to the Shop tab's screens: the tab bar
 * below them is the frame's and is checked with it, and so is the contrast of the text
 * links the theme colours alike in light and dark.
 */
const checkDarkScreen = (
  page: Page,
  name: string,
  { scope = "#tab-panel-0", exclude = [] }: { scope?: string; exclude?: readonly string[] } = {},
) =>
  checkScreen(page, name, {
    include: [scope],
    exclude,
    // Both conditions must hold for a finding to be let through. A contrast finding on "p > a" is
    // allowed, one on "p > a > span" is not, and any other rule broken by the same link still
    // fails the check.
    allow: (id, target) => id === "color-contrast" && THEMED_LINK.test(target),
  });

test.describe("the product screen in the dark theme", () => {
  test.use({ colorScheme: "dark" });

  test.beforeEach(async ({ page }) => {
    // Encoded twice on purpose: the inner call gives the flags as JSON text, the outer one makes
    // that text a JSON string, with its quotes escaped. These entries have to last alongside the
    // ones `openProduct` seeds afterwards, since the dark theme needs them when the app loads.
    await seedStores(page, {
      plain: { "debug.feature-flags": JSON.stringify(JSON.stringify({ "style.dark-mode": true })) },
    });
  });

  test("the offers, the panels and the ingredient sheet", async ({ page }) => {
    const screen = await openProduct(page, PRODUCT_IDS.schokoKnusper);
    await expect(screen.getByRole("heading", { name: "Schoko-Knusper", level: 1 })).toBeVisible();
    await expect(screen.getByRole("img", { name: "Bio-Siegel" })).toBeVisible();
    await checkDarkScreen(page, "product-dark-top");
    const offers = screen.getByTestId("product-offers");
    await offers.scrollIntoViewIfNeeded();
    // Selects the third offer, so that the pressed state is checked for contrast too.
    await offers.locator("button[aria-pressed]").nth(2).click();
    await checkDarkScreen(page, "product-dark-selection");
    const flavor = screen.getByRole("button", { name: "Geschmack" });
    await flavor.scrollIntoViewIfNeeded();
    await flavor.click();
    await screen.getByRole("button", { name: "Nährwerte (pro 100 g)" }).click();
    await expect(screen.getByText("Brennwert")).toBeVisible();
    await screen.getByText("Brennwert").scrollIntoViewIfNeeded();
    await checkDarkScreen(page, "product-dark-panels");
    await screen.getByRole("button", { name: "Mehr Informationen..." }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "Informationen zu den Zutaten" })).toBeVisible();
    // axe is pointed at the dialog in place of the default tab panel, so the sheet itself is what
    // gets checked.
    await checkDarkScreen(page, "product-dark-ingredients-sheet", { scope: '[role="dialog"]' });
    await page.keyboard.press("Escape");
    // Escape must remove the sheet from the DOM, not merely hide it.
    await expect(sheet).toHaveCount(0);
  });

  test("a package and its contents", async ({ page }) => {
    const box = await openProduct(page, PRODUCT_IDS.geschenkbox);
    const preview = box.getByRole("list", { name: "In diesem Paket enthalten" });
    await preview.scrollIntoViewIfNeeded();
    // The preview stops at 5 tiles although the package has 7 entries; the remaining ones show up
    // only behind the button.
    await expect(preview.locator("article[data-product]")).toHaveCount(5);
    await checkDarkScreen(page, "product-dark-package");
    await box.getByRole("button", { name: "Alle anzeigen" }).first().click();
    // Matched by the end of the route name, so the test need not know what the app puts in front
    // of it.
    const contents = shopPanel(page).locator('[data-route$="/subitems"]');
    await expect(contents.locator("li button[data-product]")).toHaveCount(7);
    await checkDarkScreen(page, "product-dark-package-contents");
  });

  test("the waiting list and the reviews", async ({ page }) => {
    const waiting = await openProduct(page, PRODUCT_IDS.zimtApfel);
    const form = waiting.getByTestId("product-offers");
    await form.scrollIntoViewIfNeeded();
    await form.getByRole("textbox", { name: "E-Mail" }).fill("zimt.fan@example.test");
    // The kit's text field writes in the title style, whose grey the dark theme leaves as is.
    await checkDarkScreen(page, "product-dark-waiting-list", {
      exclude: [
        '#tab-panel-0 [data-testid="product-offers"] input',
        '#tab-panel-0 [data-testid="product-offers"] label',
      ],
    });

    // `openProduct` merely appends its argument to the product route, so an id with a suffix
    // reaches the screen below the product.
    const ratings = await openProduct(page, `${PRODUCT_IDS.schokoKnusper}/ratings`);
    await expect(ratings.locator("article")).toHaveCount(10);
    await checkDarkScreen(page, "product-dark-ratings");
  });
});

/**
 * The exact path keeps calls below it, such as one for a single cart item, out of the count.
 */
const cartPosts = async (shopUrl: string) =>
  (await shopRequests(shopUrl)).filter(
    (request) => request.method === "POST" && request.path === CART_ITEMS_PATH,
  );

test("a package: 5 tiles and Show all, which lists every entry; an entry opens its product", async ({
  page,
}) => {
  const screen = await openProduct(page, PRODUCT_IDS.geschenkbox);
  const preview = screen.getByRole("list", { name: "In diesem Paket enthalten" });
  await preview.scrollIntoViewIfNeeded();
  await expect(preview.locator("article[data-product]")).toHaveCount(5);
  await checkScreen(page, "product-package");
  await screen.getByRole("button", { name: "Alle anzeigen" }).first().click();
  const contents = shopPanel(page).locator('[data-route$="/subitems"]');
  await expect(contents.getByRole("heading", { name: "In diesem Paket enthalten", level: 1 })).toBeVisible();
  const entries = contents.locator("li button[data-product]");
  await expect(entries).toHaveCount(7);
  // An entry contained twice is written with its quantity in front, as in "2x " and then the name.
  await expect(contents.getByText(/^2x /).first()).toBeVisible();
  await checkScreen(page, "product-package-contents");
  await entries.first().click();
  // Tied to the full route, because a heading alone could also be found on another screen still
  // mounted in the panel.
  await expect(
    shopPanel(page)
      .locator(`[data-route="/shop/product/${PRODUCT_IDS.schokoKnusper}"]`)
      .getByRole("heading", { name: "Schoko-Knusper", level: 1 }),
  ).toBeVisible();
});

test("Recommended Products shows at most ten tiles", async ({ page }) => {
  const screen = await openProduct(page, PRODUCT_IDS.geschenkbox);
  const recommended = screen.getByRole("region", { name: "Das könnte Dir auch schmecken" });
  await recommended.scrollIntoViewIfNeeded();
  const tiles = recommended.locator("article[data-product]");
  // The box names no recommendations, so the shop's most popular fill in: ten of far more.
  await expect(tiles).toHaveCount(10);
});

test.describe("the product screen when the shop fails", () => {
  // Browsers write a console error for each failed response, so these tests cause some by design:
  // 500 from the offers, 409 from a refused add or sign-up, 502 from a dropped connection. Errors
  // of other kinds are not covered by the pattern.
  test.use({
    // 502: the bridge's answer when the shop drops the connection.
    allowedConsoleErrors: [/Failed to load resource: the server responded with a status of (500|409|502)/],
  });

  test("offers answering 500 leave the offers out, the page whole", async ({ page, shop }) => {
    // Injected before the screen opens, because the offers are requested while it loads. The
    // trailing wildcard lets the path match with a query behind it.
    await injectFault(shop.url, {
      path: `/api/mobileapp/v3/products/${PRODUCT_IDS.kokosCrunch}/offers**`,
      status: 500,
    });
    const screen = await openProduct(page, PRODUCT_IDS.kokosCrunch);
    // With the offers left out the name is expected as a level 2 heading, whereas the large
    // display above has it at level 1.
    await expect(screen.getByRole("heading", { name: "Kokos-Crunch", level: 2 })).toBeVisible();
    await expect(screen.getByRole("button", { name: "Zutaten", exact: true })).toBeVisible();
    // The whole offers block must be missing, not just empty.
    await expect(screen.getByTestId("product-offers")).toHaveCount(0);
  });

  test("a slow add shows Adding to Cart and a second tap sends nothing; a refused add keeps the badge", async ({
    page,
    shop,
  }) => {
    const screen = await openProduct(page, PRODUCT_IDS.schokoKnusper);
    const offers = screen.getByTestId("product-offers");
    // Slows only the POST to the cart, and only now, after the product has loaded. Two seconds
    // leave room to find the busy label and tap it before the answer comes.
    await injectFault(shop.url, { method: "POST", path: CART_ITEMS_PATH, delayMs: 2000 });
    await offers.getByRole("button", { name: "In den Warenkorb" }).click();
    const busy = offers.getByRole("button", { name: "Wird hinzugefügt..." });
    await expect(busy).toBeVisible();
    // `force` skips Playwright's wait for an enabled button; without it, the click on a disabled
    // one would hang until the add was over.
    await busy.click({ force: true });
    // The badge is awaited before the log is counted, so the first add is complete by then and a
    // second one sent during the delay would show up.
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    expect(await cartPosts(shop.url)).toHaveLength(1);

    await injectFault(shop.url, {
      method: "POST",
      path: CART_ITEMS_PATH,
      status: 409,
      message: "Dieser Artikel ist gerade vergriffen.",
    });
    await offers.getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "Dieser Artikel ist gerade vergriffen." }),
    ).toBeVisible();
    // Still the 1 from the slow add: the refusal neither raises nor clears it.
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
  });

  test("a dropped connection on the add shows its message and keeps the badge", async ({ page, shop }) => {
    const screen = await openProduct(page, PRODUCT_IDS.kokosCrunch);
    const offers = screen.getByTestId("product-offers");
    await injectFault(shop.url, { method: "POST", path: CART_ITEMS_PATH, dropConnection: true });
    await offers.getByRole("button", { name: "In den Warenkorb" }).click();
    // A failure without the shop's answer is the repository's "Something went wrong.".
    await expect(page.getByRole("status").filter({ hasText: "Etwas ist schiefgelaufen." })).toBeVisible();
    // Nothing was ever added in this test, and an empty cart shows no badge at all rather than a
    // 0.
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    // The button has to leave its busy state after the failure, so that the shopper can try again.
    await expect(offers.getByRole("button", { name: "In den Warenkorb" })).toBeEnabled();
  });

  test("a refused sign-up shows the shop's message and keeps the address", async ({ page, shop }) => {
    const screen = await openProduct(page, PRODUCT_IDS.zimtApfel);
    const offers = screen.getByTestId("product-offers");
    // The wildcards stand in for the product and offer ids, so the test does not depend on which
    // offer has the waiting list.
    await injectFault(shop.url, {
      method: "POST",
      path: "/api/mobileapp/v3/products/*/offers/*/waiting-list/join",
      status: 409,
      message: "Du stehst schon auf der Warteliste.",
    });
    const field = offers.getByRole("textbox", { name: "E-Mail" });
    await field.fill("zimt.fan@example.test");
    await offers.getByRole("button", { name: "Benachrichtige mich" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "Du stehst schon auf der Warteliste." }),
    ).toBeVisible();
    // Losing the address would force the shopper to type it again after each refusal.
    await expect(field).toHaveValue("zimt.fan@example.test");
    await expect(offers.getByText("Du hast Dich erfolgreich für die Warteliste angemeldet!")).toHaveCount(0);
    // The refused sign-up was sent once and is not repeated by the app.
    expect(await waitingListJoins(shop.url)).toHaveLength(1);
  });
});
