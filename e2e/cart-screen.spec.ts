/*
 * Drives the cart tab in a browser against the development shop and checks the page together with
 * the requests the shop recorded. A test resets the shop to a scenario, stores that customer's
 * login before the first page load and then opens the Warenkorb tab; what the cart holds at the
 * start comes from the scenario. Page assertions retry until they hold, while the request log is a
 * snapshot, so a test waits for a visible result or polls before it judges a write. Faults are set
 * and lifted through the shop's hook address, outside the page.
 */
import type { Page } from "@playwright/test";
import { HOOKS_PATH } from "dev-shop";
import {
  checkScreen,
  expect,
  runTestHook,
  type ShopControl,
  seedLoggedIn,
  shopRequests,
  test,
} from "./fixtures.ts";

/** A product of the development shop whose primary offer is available. */
const DEMO_PRODUCT_ID = "216298173";

const CART = "/api/mobileapp/v3/cart";
const CART_ITEMS = `${CART}/cart-items`;

/**
 * Fetches the log anew on each call and keeps only POSTs to the cart-items path. A new quantity, a
 * removal and a voucher's removal all arrive there, a removal being a write with quantity 0.
 * Callers read the end of the list for the latest writes.
 */
const cartWrites = async (shopUrl: string) =>
  (await shopRequests(shopUrl)).filter((request) => request.path === CART_ITEMS && request.method === "POST");

/**
 * Runs in the test process, not in the page. Without a body the key is left out of the request
 * altogether, as for the DELETE that lifts faults. Any 2xx answer passes; anything else ends the
 * test here, before it can go on with a wrong setup.
 */
async function hook(shopUrl: string, path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(response.ok).toBe(true);
}

/**
 * The reset comes first because it returns the customer whose login is stored, and the login is
 * stored before the page loads so that the app starts logged in. The wait for the heading makes
 * sure later steps act on the cart and not on the tab before it.
 */
async function openCartAs(page: Page, shop: ShopControl, scenario: "member" | "newcomer"): Promise<void> {
  const customer = await shop.reset(scenario);
  await seedLoggedIn(page, customer);
  await page.goto("/");
  await page.getByRole("tab", { name: "Warenkorb" }).click();
  await expect(page.getByRole("heading", { name: "Warenkorb", level: 1 })).toBeVisible();
}

const euros = (amount: string) => amount.replace(/\u00a0/g, " ");

test.describe("the cart screen", () => {
  test("a member changes and removes lines; a refused change keeps the old quantity", async ({
    page,
    shop,
  }) => {
    await openCartAs(page, shop, "member");
    // A locator is looked up again at each use, so the same constant finds a line after it changes
    // and counts 0 once it is gone.
    const line = (name: string) => page.locator("[data-cart-entry]", { hasText: name });
    const tins = line("Schoko-Knusper 575 g Dose");
    const refill = line("Beeren-Crunch 1 kg Nachfüllbeutel");
    await expect(tins).toHaveCount(1);
    await expect(
      line("(individuelle Mischung)").getByRole("button", { name: "Mix bearbeiten" }),
    ).toBeVisible();
    // The member's lines pass 30 €: the shop put the gift in.
    await expect(line("Geschenk")).toHaveCount(1);
    const total = page.locator("[data-cart-totals]");
    await expect(total.getByText("Gesamt:")).toBeVisible();
    await expect(page.getByText("Sichere Dir Dein Geschenk!")).toBeVisible();
    await checkScreen(page, "cart");
    await page.getByRole("heading", { name: "Sonderangebote" }).scrollIntoViewIfNeeded();
    await expect(page.getByRole("heading", { name: "Zuletzt bestellte Produkte" })).toBeAttached();
    await checkScreen(page, "cart-teasers");

    // A new quantity goes out as it is chosen and comes back in line, total and badge.
    const badge = page.getByTestId("cart-badge");
    // Read once before the change, as the later checks compare against these starting values.
    const badgeBefore = Number(await badge.textContent());
    const totalBefore = await total.textContent();
    await tins.getByRole("combobox").selectOption("3");
    await expect(tins.getByRole("combobox")).toHaveValue("3");
    // The third tin takes the articles past 50 €, so the shop adds the second gift as well.
    await expect(badge).toHaveText(String(badgeBefore + 2));
    await expect(line("Geschenk")).toHaveCount(2);
    await expect(total).not.toHaveText(totalBefore ?? "");
    const writes = await cartWrites(shop.url);
    // The write carries the new quantity itself, 3, and not the difference from the old one.
    expect(writes.at(-1)?.body).toEqual({ offerId: expect.any(Number), quantity: 3 });

    // The refill line holds at most 3: the shop refuses 5 and the line keeps its 1.
    await refill.getByRole("combobox").selectOption("5");
    // The line showed 1 before the choice as well, so the check below could pass too early.
    // Waiting for the 409 first proves that the shop has refused the 5.
    await expect.poll(async () => (await cartWrites(shop.url)).at(-1)?.status).toBe(409);
    await expect(refill.getByRole("combobox")).toHaveValue("1");

    // 0 removes a line, and so does ×.
    await refill.getByRole("combobox").selectOption("0");
    await expect(refill).toHaveCount(0);
    await tins.getByRole("button", { name: "Schoko-Knusper 575 g Dose entfernen" }).click();
    await expect(tins).toHaveCount(0);
    expect(
      (await cartWrites(shop.url)).slice(-2).map((write) => (write.body as { quantity: number }).quantity),
    ).toEqual([0, 0]);
  });

  test("the free-gift panel and the greyed line follow the subtotal; a newcomer pays shipping", async ({
    page,
    shop,
  }) => {
    await openCartAs(page, shop, "newcomer");
    await expect(page.getByText("Dein Warenkorb ist leer.")).toBeVisible();
    // An empty cart shows no totals block at all, not one with zero amounts.
    await expect(page.locator("[data-cart-totals]")).toHaveCount(0);

    // One tin, put in as the shop's product tiles do.
    await runTestHook(page, "addOfferToCart", DEMO_PRODUCT_ID);
    const totals = page.locator("[data-cart-totals]");
    // This retries until the totals are there; the shipping amount below is then read a single
    // time.
    await expect(totals).toContainText("Versand:");
    expect(euros((await totals.textContent()) ?? "")).toContain("4,95 €");
    const greyed = page.locator("[data-greyed-line]");
    await expect(greyed).toContainText("Gratis ab 30,00");

    // Over 50 €: the panel ticks the gifts at 30 and 50 (the shop put them in), the greyed line names 75.
    const tin = page.locator("[data-cart-entry]:not([data-greyed-line] *)").first();
    await tin.getByRole("combobox").selectOption("6");
    await expect(greyed).toContainText("Gratis ab 75,00");
    await page.getByRole("button", { name: /Sichere Dir Dein Geschenk!/ }).click();
    const rows = page.locator("li[data-reached]");
    await expect(rows).toHaveCount(2);
    // Lets the panel finish opening before the screen is checked. An endless animation never
    // settles its finished promise, so this works only while none is running on the page.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await checkScreen(page, "cart-gifts");

    // Under 30 € again: the gifts leave, the greyed line names 30.
    await tin.getByRole("combobox").selectOption("1");
    await expect(greyed).toContainText("Gratis ab 30,00");
    await expect(rows).toHaveCount(0);
  });

  test("Check Out opens the shop's check-out over the tab bar; an order empties the cart", async ({
    page,
    shop,
  }) => {
    await openCartAs(page, shop, "member");
    const checkout = page.getByRole("button", { name: "Zur Kasse" });
    const popup = page.locator('iframe[title="Web shop"]');
    // The frame is resolved at each use, so this one locator serves both openings of the
    // check-out.
    const shown = popup.contentFrame();

    // Closed without an order, the cart stays as it was.
    await checkout.click();
    await expect(shown.getByRole("heading", { name: "Check Out" })).toBeVisible();
    await expect(shown.getByText(/Logged in as Lena/)).toBeVisible();
    await expect(page.getByRole("tab", { name: "Warenkorb" })).not.toBeInViewport();
    // Back belongs to the app's page around the frame, whereas Place order below is inside the
    // frame.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId("cart-badge")).toBeVisible();

    await checkout.click();
    await shown.getByRole("button", { name: "Place order" }).click();
    await expect(popup).toHaveCount(0);
    // The badge disappears with an empty cart; it does not show 0.
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
  });

  test("a redeemed voucher shows as a line with the default picture, and × removes it", async ({
    page,
    shop,
  }) => {
    await openCartAs(page, shop, "member");
    await page.getByRole("button", { name: "Hast Du einen Gutschein?" }).click();
    const dialog = page.getByRole("dialog", { name: "Gutschein einlösen" });
    await dialog.getByRole("textbox", { name: "Gutscheincode" }).fill("WILLKOMMEN5");
    await dialog.getByRole("button", { name: "Einlösen" }).click();
    await expect(dialog).toHaveCount(0);
    const voucher = page.locator("[data-cart-entry]", { hasText: "WILLKOMMEN5" });
    await expect(voucher).toContainText("-5,00");
    const picture = voucher.locator("img");
    await expect(picture).toHaveAttribute("src", /assets\/img\/voucher\.png$/);
    // A picture that failed to load also reports complete, but its naturalWidth is 0. Only a width
    // above 0 proves that the default picture was really loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await voucher.getByRole("button", { name: /entfernen$/ }).click();
    await expect(voucher).toHaveCount(0);
    const removal = (await cartWrites(shop.url)).at(-1);
    // The voucher leaves through the same write as a product line: its offerId with quantity 0.
    expect(removal).toMatchObject({ status: 204, body: { offerId: expect.any(Number), quantity: 0 } });
  });

  test("the pencil of a mix line opens the mix in the Mixer tab", async ({ page, shop }) => {
    await openCartAs(page, shop, "member");
    await page.getByRole("button", { name: "Mix bearbeiten" }).click();
    await expect(page.getByRole("tab", { name: "Mixer" })).toHaveAttribute("aria-selected", "true");
    // The mix of the line was read to be opened in the mixer.
    await expect
      .poll(async () =>
        (await shopRequests(shop.url)).some(
          (r) => r.method === "GET" && /\/mixers\/\d+\/mixes\/mx3f8w1n6c2e$/.test(r.path),
        ),
      )
      .toBe(true);
  });

  test("a failed first read shows the error, and Try again recovers", async ({ page, shop }) => {
    await openCartAsWithFault(page, shop);
    await expect(page.getByText("Das hat leider nicht geklappt.")).toBeVisible();
    // A failed read must not be presented as an empty cart.
    await expect(page.getByText("Dein Warenkorb ist leer.")).toHaveCount(0);
    // The fault has to be lifted before the button is pressed, or the new read would fail again.
    await hook(shop.url, "/faults", "DELETE");
    await page.getByRole("button", { name: "Erneut versuchen" }).click();
    await expect(page.locator("[data-cart-entry]").first()).toBeVisible();
    await expect(page.getByText("Das hat leider nicht geklappt.")).toHaveCount(0);
  });
});

/**
 * Sets the fault before the page loads, so that the first cart read already meets it. The high
 * count keeps it in force through repeated reads until the test deletes it. Only GET on the cart
 * path fails. There is no wait for the heading here; the caller waits for the error text.
 */
async function openCartAsWithFault(page: Page, shop: ShopControl): Promise<void> {
  const customer = await shop.reset("member");
  await hook(shop.url, "/faults", "POST", { path: CART, method: "GET", status: 500, count: 10_000 });
  await seedLoggedIn(page, customer);
  await page.goto("/");
  await page.getByRole("tab", { name: "Warenkorb" }).click();
}
