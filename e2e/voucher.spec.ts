/*
 * Walks one member through the voucher pop-up: a code taken from the clipboard, an empty field,
 * two refused codes and one that is accepted. The screen is checked at each stage, and the dev
 * shop's request log then shows which codes were really sent and how they were answered.
 */
import { checkScreen, expect, seedLoggedIn, shopRequests, test } from "./fixtures.ts";

const CART_ITEMS = "/api/mobileapp/v3/cart/cart-items";

/**
 * Keeps the requests that change the cart's items; plain reads of the same path are dropped.
 */
const cartWrites = async (shopUrl: string) =>
  (await shopRequests(shopUrl)).filter((request) => request.path === CART_ITEMS && request.method !== "GET");

// The line a good code adds, with its picture and ×, is the cart screen's (e2e/cart-screen.spec.ts).
test("the voucher pop-up takes a copied code, shows the shop's refusals and adds a good code", async ({
  page,
  context,
  shop,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await seedLoggedIn(page, await shop.reset("member"));
  await page.goto("/");
  await page.getByRole("tab", { name: "Warenkorb" }).click();
  await expect(page.getByRole("heading", { name: "Warenkorb", level: 1 })).toBeVisible();
  // The code must be on the clipboard before the pop-up opens, because the field is expected to be
  // filled already.
  await page.evaluate(() => navigator.clipboard.writeText("CLUB-5EUR-7Q2K"));

  await page.getByRole("button", { name: "Hast Du einen Gutschein?" }).click();
  const dialog = page.getByRole("dialog", { name: "Gutschein einlösen" });
  const code = dialog.getByRole("textbox", { name: "Gutscheincode" });
  const redeem = dialog.getByRole("button", { name: "Einlösen" });
  await expect(code).toHaveValue("CLUB-5EUR-7Q2K");
  await expect(code).toHaveAttribute("maxlength", "24");
  await expect(code).toHaveAttribute("autocapitalize", "characters");
  await expect(code).toHaveAttribute("autocomplete", "off");
  await checkScreen(page, "voucher");

  await code.fill("");
  await redeem.click();
  await expect(dialog.getByText("Bitte gib einen Gutschein ein!")).toBeVisible();
  // An empty field is turned down in the app itself, so the shop has seen no write yet.
  expect(await cartWrites(shop.url)).toHaveLength(0);

  for (const [voucher, refusal] of [
    ["SOMMER2023", "Dieser Gutschein ist leider abgelaufen."],
    ["KNUSPER10", "Dieser Gutschein gilt ab einem Bestellwert von 50,00 €."],
  ] as const) {
    await code.fill(voucher);
    await redeem.click();
    await expect(dialog.getByRole("alert")).toHaveText(refusal);
    // A refusal leaves the pop-up usable: the button works again and the typed code stays for
    // correction.
    await expect(redeem).toBeEnabled();
    await expect(code).toHaveValue(voucher);
  }

  await code.fill("WILLKOMMEN5");
  await redeem.click();
  await expect(page.getByText("Der Gutschein liegt jetzt in Deinem Warenkorb.")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("[data-cart-entry]", { hasText: "WILLKOMMEN5" })).toBeVisible();
  // Three writes in this order prove that the copied code was only offered, never sent.
  const writes = await cartWrites(shop.url);
  expect(writes.map((write) => [(write.body as { voucherId?: string }).voucherId, write.status])).toEqual([
    ["SOMMER2023", 400],
    ["KNUSPER10", 409],
    ["WILLKOMMEN5", 204],
  ]);
});
