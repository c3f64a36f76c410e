/*
 * Checks a member's orders, favourites, referral link and check-out in the running app, against a
 * development shop whose data is reset for each test. Most tests enter through `openAsMember`,
 * which seeds a login, starts the app and lets a push message open the route; the check-out tests
 * go through the Cart tab with `placeOrder` instead. Payment happens in a web shop page inside an
 * iframe, so checks switch between that frame and the app around it. The shop's request log
 * confirms what the screen cannot show, such as a request sent once or not at all, and faults are
 * injected before the action they should hit.
 */
import type { Locator, Page } from "@playwright/test";
import {
  checkScreen,
  deliverPush,
  expect,
  injectFault,
  type ShopControl,
  seedLoggedIn,
  shopRequests,
  test,
} from "./fixtures.ts";

const API = "/api/mobileapp/v3/account";
const ORDERS = `${API}/orders`;
const FAVORITES = `${API}/products/favorites`;
const CMS_PAGES = "/api/mobileapp/v3/cms/pages";

/**
 * The `uid` goes into routes and request paths, the `number` is what the screens show. The higher
 * number is the newer order, so the unpaid one heads the list.
 */
const UNPAID = { uid: "5f1c0001-2b7d-4e0a-9c3f-6a8e1d2b0001", number: "1048213" };
const PROCESSING = { uid: "5f1c0002-2b7d-4e0a-9c3f-6a8e1d2b0002", number: "1047760" };
const SHIPPED = { uid: "5f1c0003-2b7d-4e0a-9c3f-6a8e1d2b0003", number: "1046120" };

/** Stored consent that lets push messages (and their app paths) through. */
const PUSH_ALLOWED = {
  "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
  "firebase.privacy_options": JSON.stringify(["functional"]),
};

/** Starts the app as the member and opens `name` by route name, as a push message's app path. */
async function openAsMember(page: Page, shop: ShopControl, name: string): Promise<Locator> {
  // The order matters: the reset returns the customer to seed, the seed must be in place before
  // the app starts, and the push needs a running app. The returned locator does not wait for the
  // screen; the caller's first check does.
  const customer = await shop.reset("member");
  await seedLoggedIn(page, customer, PUSH_ALLOWED);
  await page.goto("/");
  await deliverPush(page, { qz_app_path: name });
  return page.locator(`[data-route="${name}"]`);
}

/**
 * The number is matched as part of the button's longer accessible name, so the same locator still
 * finds the card after its status text has changed.
 */
const card = (screen: Locator, number: string) =>
  screen.getByRole("button", { name: new RegExp(`Bestellnummer: ${number}`) });

test.describe("orders", () => {
  test("the list shows four orders, newest first; the shipped one's detail tracks the parcel", async ({
    page,
    shop,
  }) => {
    const list = await openAsMember(page, shop, "/account/orders");
    await expect(list.getByRole("heading", { name: "Alle Bestellungen", level: 1 })).toBeVisible();
    const cards = list.getByRole("button", { name: /Bestellnummer/ });
    // Waits until the list is complete; the checks by position below depend on it.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText(`Bestellnummer: ${UNPAID.number}`);
    await expect(cards.nth(0)).toContainText("Eingegangen – wartet auf Zahlung");
    await expect(cards.nth(3)).toContainText("Storniert");
    // Counting from 0, this is the third card, and its first picture must be visible.
    await expect(cards.nth(2).locator("img").first()).toBeVisible();
    await checkScreen(page, "orders-list");

    await card(list, SHIPPED.number).click();
    const detail = page.getByRole("heading", { name: `Bestellung #${SHIPPED.number}`, level: 1 });
    await expect(detail).toBeVisible();
    await expect(page.getByText("Versendet am")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Rechnungsadresse" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Lieferadresse" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Details" })).toBeVisible();
    for (const label of ["Zwischensumme", "Versandkosten", "Gesamt"]) {
      // Without `exact` a label would also match inside a longer text, and several matches would
      // make the check fail.
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    // The product part may still be loading when this is reached, so either the waiting notice or
    // a product button is accepted.
    await expect(
      page.getByText("Bitte warten").or(page.getByRole("button", { name: /Knusper|Müsli/ }).first()),
    ).toBeVisible();
    await checkScreen(page, "orders-detail");

    // The carrier's host does not resolve here: the request the new page makes tells.
    const tracking = page.context().waitForEvent("request", (request) => request.url().includes("00340434"));
    await page.getByRole("button", { name: "Sendung verfolgen" }).click();
    // The wait was registered before the click, so a fast request cannot be missed, and on the
    // context, because the request comes from a newly opened page. It matched on the first eight
    // digits; here the address must end with the full parcel number.
    expect((await tracking).url()).toMatch(/00340434161094042564$/);
  });

  test("cancelling the processing order: Cancel sends nothing, Okay cancels and closes the detail", async ({
    page,
    shop,
  }) => {
    const list = await openAsMember(page, shop, "/account/orders");
    await card(list, PROCESSING.number).click();
    await expect(page.getByRole("heading", { name: `Bestellung #${PROCESSING.number}` })).toBeVisible();
    const cancelLink = page.getByRole("button", { name: "Möchtest Du Deine Bestellung stornieren?" });
    await cancelLink.click();
    await page.getByRole("dialog").getByRole("button", { name: "Abbrechen" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // A function and not a stored result, so each call reads the log afresh: zero after Abbrechen,
    // one after Okay.
    const cancels = async () =>
      (await shopRequests(shop.url)).filter((r) => r.method === "POST" && r.path.endsWith("/cancel"));
    expect(await cancels()).toHaveLength(0);

    await cancelLink.click();
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    await expect(page.getByText("Deine Bestellung wurde erfolgreich storniert!")).toBeVisible();
    await expect(page.getByRole("heading", { name: `Bestellung #${PROCESSING.number}` })).toHaveCount(0);
    // The list behind the closed detail must show the new status without being opened again.
    await expect(card(list, PROCESSING.number)).toContainText("Storniert");
    expect(await cancels()).toHaveLength(1);
  });

  test("a refused cancellation shows the shop's message and keeps the detail", async ({ page, shop }) => {
    await openAsMember(page, shop, `/account/orders/${PROCESSING.uid}`);
    const detail = page.getByRole("heading", { name: `Bestellung #${PROCESSING.number}`, level: 1 });
    await expect(detail).toBeVisible();
    const refusal = "This order can no longer be cancelled.";
    // Injected after the detail is open and before the cancellation is sent. The path contains
    // this order's `uid`, so cancelling another order would not be refused.
    await injectFault(shop.url, {
      path: `${ORDERS}/${PROCESSING.uid}/cancel`,
      method: "POST",
      status: 409,
      message: refusal,
    });
    await page.getByRole("button", { name: "Möchtest Du Deine Bestellung stornieren?" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    // The shop's own message must reach the user word for word, and the detail stays open because
    // nothing was cancelled.
    await expect(page.getByRole("status").filter({ hasText: refusal })).toBeVisible();
    await expect(page.getByText("Deine Bestellung wurde erfolgreich storniert!")).toHaveCount(0);
    await expect(detail).toBeVisible();
    const cancels = (await shopRequests(shop.url)).filter((r) => r.path.endsWith("/cancel"));
    // A single entry with 409 also shows that the app did not repeat the refused request.
    expect(cancels.map((r) => [r.method, r.status])).toEqual([["POST", 409]]);
  });

  test("a push for the latest order at a cold start reads the list and opens the newest", async ({
    page,
    shop,
  }) => {
    // The returned locator is not used, since the app ends on the newest order and not on a screen
    // called "latest".
    await openAsMember(page, shop, "/account/orders/latest");
    await expect(page.getByRole("heading", { name: `Bestellung #${UNPAID.number}`, level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: "Jetzt bezahlen" })).toBeVisible();
    const paths = (await shopRequests(shop.url)).map((r) => r.path);
    expect(paths).toContain(ORDERS);
    // "latest" is a name for the app alone: it reads the order list and picks the newest entry, so
    // the word must not appear in any request path.
    expect(paths.filter((path) => path.includes("latest"))).toEqual([]);
  });

  test("Pay now: closed unpaid keeps the detail; paid ends on the completed screen", async ({
    page,
    shop,
  }) => {
    await openAsMember(page, shop, `/account/orders/${UNPAID.uid}`);
    const detail = page.getByRole("heading", { name: `Bestellung #${UNPAID.number}`, level: 1 });
    await expect(detail).toBeVisible();
    await checkScreen(page, "orders-detail-unpaid");
    const popup = page.locator('iframe[title="Web shop"]');
    // Both locators are resolved when used, so they can be made before the popup exists and serve
    // for its second opening too.
    const shown = popup.contentFrame();

    await page.getByRole("button", { name: "Jetzt bezahlen" }).click();
    await expect(shown.getByRole("heading", { name: "Complete Order" })).toBeVisible();
    // This button belongs to the app around the frame, so it is looked up on `page` and not in
    // `shown`.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(popup).toHaveCount(0);
    await expect(detail).toBeVisible();
    // Closing the popup without paying must not count as a completed order. The detail stays, and
    // payment can be started again from it.
    await expect(page.getByText("Vielen Dank für Deine Bestellung!")).toHaveCount(0);

    await page.getByRole("button", { name: "Jetzt bezahlen" }).click();
    // Paying inside the frame closes the popup without a further click; the thanks then come from
    // the app itself.
    await shown.getByRole("button", { name: "Pay now" }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByText("Vielen Dank für Deine Bestellung!")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Bestellung abgeschlossen", level: 1 })).toBeVisible();
  });

  test("the completed screen thanks and leads to the order's detail in the Account tab", async ({
    page,
    shop,
  }) => {
    const name = `/account/orders/completed/${SHIPPED.uid}`;
    const screen = await openAsMember(page, shop, name);
    await expect(screen.getByRole("heading", { name: "Bestellung abgeschlossen", level: 1 })).toBeVisible();
    await expect(screen.getByText("Vielen Dank für Deine Bestellung!")).toBeVisible();
    await checkScreen(page, "orders-completed");
    await screen.getByRole("button", { name: "Bestelldetails ansehen..." }).click();
    // The completed screen is removed rather than left beneath the detail, which opens in another
    // tab's panel.
    await expect(screen).toHaveCount(0);
    await expect(
      page.locator("#tab-panel-1").getByRole("heading", { name: `Bestellung #${SHIPPED.number}`, level: 1 }),
    ).toBeVisible();
  });

  test("an unknown order's completed screen shows the error screen", async ({ page, shop }) => {
    await openAsMember(page, shop, "/account/orders/completed/nope");
    // Either the error text or an alert is enough, and `first()` allows for both being present.
    await expect(
      page.getByText("Das hat leider nicht geklappt.").or(page.getByRole("alert")).first(),
    ).toBeVisible();
    // Checked after the error is visible; earlier, the missing thanks could simply mean that the
    // screen was still loading.
    await expect(page.getByText("Vielen Dank für Deine Bestellung!")).toHaveCount(0);
  });
});

test.describe("favourites and last ordered products", () => {
  // Drags from 20 px inside the row's right edge to 10 px inside its left edge, in two legs of
  // five moves. A row 360 px wide starting at x 0 is dragged from 340 over 180 to 10, so 330 px to
  // the left.
  async function swipe(page: Page, tile: Locator) {
    // The row, not the tile: a tile springing back is still moved by its transform.
    const box = await tile.locator("xpath=ancestor::li[1]").boundingBox();
    // Playwright gives null for an element that is not visible. Throwing here names the cause
    // before the coordinates are used.
    if (box === null) throw new Error("no tile");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 10, y, { steps: 5 });
    await page.mouse.up();
  }

  test("a swipe asks: Cancel keeps the tile, Okay removes it with one DELETE, a refusal brings it back", async ({
    page,
    shop,
  }) => {
    const screen = await openAsMember(page, shop, "/account/favorites");
    await expect(screen.getByRole("heading", { name: "Favoriten", level: 1 })).toBeVisible();
    const tiles = screen.locator("article");
    await expect(tiles).toHaveCount(5);
    await checkScreen(page, "favorites");
    // Reads the log at each call. The count keeps growing through the test, so the later checks
    // expect totals and not differences.
    const deletes = async () =>
      (await shopRequests(shop.url)).filter((r) => r.method === "DELETE" && r.path.startsWith(FAVORITES));

    await swipe(page, tiles.first());
    const dialog = page.getByRole("dialog", { name: "Favorit entfernen" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Abbrechen" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tiles).toHaveCount(5);
    expect(await deletes()).toHaveLength(0);

    // `count: 1` spends the fault on the next DELETE, so the removal after it goes through without
    // clearing anything.
    await injectFault(shop.url, { path: `${FAVORITES}/**`, method: "DELETE", status: 500, count: 1 });
    await swipe(page, tiles.first());
    await dialog.getByRole("button", { name: "Okay" }).click();
    await expect(dialog).toHaveCount(0);
    // After the refusal the tile must be in the list again, which brings the count back to five.
    await expect(tiles).toHaveCount(5);
    await expect.poll(async () => (await deletes()).length).toBe(1);

    await swipe(page, tiles.first());
    await dialog.getByRole("button", { name: "Okay" }).click();
    await expect(tiles).toHaveCount(4);
    // Two in total: the refused request and the successful one. The cancelled swipe added none.
    expect(await deletes()).toHaveLength(2);
  });

  test("Delete on a focused tile asks the same", async ({ page, shop }) => {
    const screen = await openAsMember(page, shop, "/account/favorites");
    const tiles = screen.locator("article");
    await expect(tiles).toHaveCount(5);
    // The key press goes to the focused element, so a button inside the tile gets the focus first.
    // This is the way to remove a favourite without a swipe.
    await tiles.first().getByRole("button").first().focus();
    await page.keyboard.press("Delete");
    await expect(page.getByRole("dialog", { name: "Favorit entfernen" })).toBeVisible();
  });

  test("the last ordered products list the member's six", async ({ page, shop }) => {
    const screen = await openAsMember(page, shop, "/account/last-ordered-products");
    await expect(screen.getByRole("heading", { name: "Zuletzt bestellte Produkte", level: 1 })).toBeVisible();
    await expect(screen.locator("article")).toHaveCount(6);
    await checkScreen(page, "last-ordered-products");
  });
});

test.describe("friend referral", () => {
  test("copies the member's link and, without a share sheet, the share text", async ({ page, shop }) => {
    // Granted before the app starts. The test also reads the clipboard back from inside the page,
    // which needs the read permission as well.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const screen = await openAsMember(page, shop, "/account/friends-referral");
    await expect(screen.getByRole("heading", { name: "Freunde werben Freunde", level: 1 })).toBeVisible();
    await expect(screen.getByText("/freunde/LENA7F3E")).toBeVisible();
    await checkScreen(page, "friends-referral");
    await screen.getByText("/freunde/LENA7F3E").click();
    await expect(page.getByText("Freunde-Link in die Zwischenablage kopiert.")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("/freunde/LENA7F3E");

    // The test browser has no share sheet: "share now" copies the whole share text.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await screen.getByRole("button", { name: "jetzt teilen" }).click();
    // The clipboard was emptied above, so the earlier copied link cannot be mistaken for this
    // result. The pattern covers the full text, from "Hey!" to the link at its end, where the
    // first click had to supply no more than the link.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^Hey! .*\/freunde\/LENA7F3E$/);
    // The notice of the first copy may still be showing, so the latest one is checked.
    await expect(page.getByText("Freunde-Link in die Zwischenablage kopiert.").last()).toBeVisible();
  });

  test("the FAQ opens the shop's CMS page", async ({ page, shop }) => {
    const screen = await openAsMember(page, shop, "/account/friends-referral");
    // The start's page list holds the FAQ page.
    await expect
      .poll(async () =>
        (await shopRequests(shop.url)).some(
          (r) => r.path === CMS_PAGES && r.method === "GET" && r.status === 200,
        ),
      )
      .toBe(true);
    await screen.getByRole("button", { name: "Häufig gestellte Fragen" }).click();
    await expect(
      page.getByRole("heading", { name: "Freunde werben Freunde – Fragen und Antworten", level: 1 }),
    ).toBeVisible();
    // No popup may appear, as the app shows this page itself.
    await expect(page.locator('iframe[title="Web shop"]')).toHaveCount(0);
  });

  test("with the CMS pages failed at start, the FAQ opens the web shop's page in the popup", async ({
    page,
    shop,
  }) => {
    // The steps of `openAsMember` are written out here because the fault has to be set between the
    // reset and the start of the app.
    const customer = await shop.reset("member");
    // The high count keeps the fault active for repeated reads, so a later attempt cannot fetch
    // the list after all.
    await injectFault(shop.url, { path: CMS_PAGES, method: "GET", status: 500, count: 1000 });
    await seedLoggedIn(page, customer, PUSH_ALLOWED);
    await page.goto("/");
    await deliverPush(page, { qz_app_path: "/account/friends-referral" });
    const screen = page.locator('[data-route="/account/friends-referral"]');
    await screen.getByRole("button", { name: "Häufig gestellte Fragen" }).click();
    const popup = page.locator('iframe[title="Web shop"]');
    // The English heading inside the frame is the web shop's own page. The German heading of the
    // app's version must be absent, which the last check confirms.
    await expect(
      popup.contentFrame().getByRole("heading", { name: "Friends refer Friends: FAQ" }),
    ).toBeVisible();
    await expect(page.getByRole("heading", { name: /Fragen und Antworten/ })).toHaveCount(0);
  });
});

test.describe("check-out to the completed screen", () => {
  const cartPanel = (page: Page) => page.locator("#tab-panel-3");
  const webShop = (page: Page) => page.locator('iframe[title="Web shop"]');

  /** Opens the member's cart and places its order in the check-out popup with `payment`. */
  async function placeOrder(page: Page, shop: ShopControl, payment: "Invoice" | "Pay online") {
    // Returns the popup's frame right after the order is sent and does not wait for the outcome,
    // because that depends on the payment: an invoice order closes the popup, an online payment
    // leads to a further page in it.
    const customer = await shop.reset("member");
    await seedLoggedIn(page, customer, PUSH_ALLOWED);
    await page.goto("/");
    await page.getByRole("tab", { name: "Warenkorb" }).click();
    await cartPanel(page).getByRole("button", { name: "Zur Kasse" }).click();
    const shown = webShop(page).contentFrame();
    await shown.getByLabel(payment).check();
    await shown.getByRole("button", { name: "Place order" }).click();
    return shown;
  }

  // Limited to the Cart tab's panel, so the same heading in another tab would not satisfy the
  // check.
  const completedHeading = (page: Page) =>
    cartPanel(page).getByRole("heading", { name: "Bestellung abgeschlossen", level: 1 });

  test("an order on invoice ends on the completed screen in the Cart tab; Back to Shopping pops it", async ({
    page,
    shop,
  }) => {
    await placeOrder(page, shop, "Invoice");
    // On invoice there is nothing left to pay, so the popup closes without the test touching it.
    await expect(webShop(page)).toHaveCount(0);
    await expect(completedHeading(page)).toBeVisible();
    await expect(cartPanel(page).getByText("Vielen Dank für Deine Bestellung!")).toBeVisible();
    await cartPanel(page).getByRole("button", { name: "Zurück zum Shop" }).click();
    await expect(completedHeading(page)).toHaveCount(0);
    // The cart lies beneath the completed screen and is empty now that its contents have been
    // ordered.
    await expect(cartPanel(page).getByText("Dein Warenkorb ist leer.")).toBeVisible();
  });

  test("paid online: the popup waits on Complete Order until Pay now; the details show in the Account tab", async ({
    page,
    shop,
  }) => {
    const shown = await placeOrder(page, shop, "Pay online");
    await expect(shown.getByRole("heading", { name: "Complete Order" })).toBeVisible();
    // The order exists already, but the app must not show it as completed while the payment page
    // is open.
    await expect(completedHeading(page)).toHaveCount(0);
    await shown.getByRole("button", { name: "Pay now" }).click();
    await expect(webShop(page)).toHaveCount(0);
    await expect(completedHeading(page)).toBeVisible();

    await cartPanel(page).getByRole("button", { name: "Bestelldetails ansehen..." }).click();
    await expect(page.getByRole("tab", { name: "Konto" })).toHaveAttribute("aria-selected", "true");
    // 1048214 is one above the unpaid order's 1048213: it is the order just placed, shown in the
    // Account tab's panel.
    await expect(
      page.locator("#tab-panel-1").getByRole("heading", { name: "Bestellung #1048214", level: 1 }),
    ).toBeVisible();
    // Opening the details also takes the completed screen off the Cart tab.
    await expect(completedHeading(page)).toHaveCount(0);
  });

  test("closed unpaid: no completed screen, and the new order waits for its payment", async ({
    page,
    shop,
  }) => {
    const shown = await placeOrder(page, shop, "Pay online");
    await expect(shown.getByRole("heading", { name: "Complete Order" })).toBeVisible();
    // Taken before the popup closes. The app may have read the list earlier, so only a higher
    // number afterwards proves a new read.
    const readsBefore = (await shopRequests(shop.url)).filter((r) => r.method === "GET" && r.path === ORDERS);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(webShop(page)).toHaveCount(0);
    // The order list read after the popup is what decides against the completed screen.
    await expect
      .poll(
        async () =>
          (await shopRequests(shop.url)).filter((r) => r.method === "GET" && r.path === ORDERS).length,
      )
      .toBeGreaterThan(readsBefore.length);
    // The push opens the list on the Shop tab's navigator.
    await deliverPush(page, { qz_app_path: "/account/orders" });
    await page.getByRole("tab", { name: "Shop" }).click();
    // The new order appears in the list even though it was not paid, with the status that waits
    // for payment.
    await expect(card(page.locator('[data-route="/account/orders"]'), "1048214")).toContainText(
      "Eingegangen – wartet auf Zahlung",
    );
    // Comes last, after the list read that follows the popup, so a completed screen would have had
    // its chance to appear.
    await expect(page.getByText("Vielen Dank für Deine Bestellung!")).toHaveCount(0);
  });
});
