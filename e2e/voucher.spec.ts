import { checkScreen, expect, runTestHook, seedStores, shopRequests, test } from "./fixtures.ts";

const CART_ITEMS = "/api/mobileapp/v3/cart/cart-items";

const cartWrites = async (shopUrl: string) =>
  (await shopRequests(shopUrl)).filter((request) => request.path === CART_ITEMS && request.method !== "GET");

// The cart screen that links to the pop-up is not built yet: a development build's test hook
// opens it the way that link's tap does, clipboard read included.
test("the voucher pop-up takes a copied code, shows the shop's refusals and adds a good code", async ({
  page,
  context,
  shop,
}) => {
  const member = await shop.reset("member");
  if (member.sessionToken === null || member.email === null) throw new Error("the member has no session");
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await seedStores(page, {
    plain: {
      first_open: JSON.stringify(Date.now()),
      "user.loggedIn": JSON.stringify(true),
      "user.email": JSON.stringify(member.email),
    },
    secure: { "user.sessionToken": member.sessionToken },
  });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
  await page.evaluate(() => navigator.clipboard.writeText("CLUB-5EUR-7Q2K"));

  await runTestHook(page, "openVoucherPopup");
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
  expect(await cartWrites(shop.url)).toHaveLength(0);

  for (const [voucher, refusal] of [
    ["SOMMER2023", "Dieser Gutschein ist leider abgelaufen."],
    ["KNUSPER10", "Dieser Gutschein gilt ab einem Bestellwert von 50,00 €."],
  ] as const) {
    await code.fill(voucher);
    await redeem.click();
    await expect(dialog.getByRole("alert")).toHaveText(refusal);
    await expect(redeem).toBeEnabled();
    await expect(code).toHaveValue(voucher);
  }

  await code.fill("WILLKOMMEN5");
  await redeem.click();
  await expect(page.getByText("Der Gutschein liegt jetzt in Deinem Warenkorb.")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const writes = await cartWrites(shop.url);
  expect(writes.map((write) => [(write.body as { voucherId?: string }).voucherId, write.status])).toEqual([
    ["SOMMER2023", 400],
    ["KNUSPER10", 409],
    ["WILLKOMMEN5", 204],
  ]);
});

test.fixme("the added voucher line shows on the cart screen with the default image, and × removes it", async () => {
  // Waits for the cart screen.
});
