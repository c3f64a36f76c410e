/*
 * Shows the fake camera an EAN without a product and checks that the not-found dialog stays up
 * until its button is pressed.
 */
import { ean13 } from "../dev-shop/fixtures/catalogue.ts";
import { checkScreen, expect, test } from "./fixtures.ts";
import { cameraFile, writeCameraFile } from "./scanner-camera.ts";
import { fakeCameraLaunch, openScanner } from "./scanner-kit.ts";

// An EAN of the maker's prefix that no product carries.
const UNKNOWN = String(ean13("426045210999"));
const FILE = cameraFile("unknown-ean");

test.use({ permissions: ["camera", "notifications"], launchOptions: fakeCameraLaunch(FILE) });

test.beforeAll(async () => {
  await writeCameraFile("unknown-ean", UNKNOWN, "EAN-13");
});

test("an unknown EAN of the maker shows 'Product not found' until Okay", async ({ page }) => {
  await openScanner(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Produkt nicht gefunden")).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, "scanner-product-not-found");
  // The code stays in view meanwhile; a count of one after 2.5 s rules out both a dialog that
  // closes by itself and a second one on top.
  await page.waitForTimeout(2500);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Okay" }).click();
  await expect(dialog).toHaveCount(0);
});
