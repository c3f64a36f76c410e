/*
 * Keeps one QR code in view of the fake camera and checks that the pop-up stays single while open,
 * and that closing it starts a pause before the same code counts again.
 */
import { checkScreen, expect, test } from "./fixtures.ts";
import { cameraFile, writeCameraFile } from "./scanner-camera.ts";
import { fakeCameraLaunch, foreignHosts, openScanner } from "./scanner-kit.ts";

const SHORT_LINK = "http://go.flakora.test/d/210000000412";
const FILE = cameraFile("short-link");

// The fake camera shows the pack's QR code; Chromium reads the file when the camera opens.
test.use({ permissions: ["camera", "notifications"], launchOptions: fakeCameraLaunch(FILE) });

test.beforeAll(async () => {
  await writeCameraFile("short-link", SHORT_LINK, "QRCode");
});

test("a short link held in view opens its product's pop-up once, again only 2 s after it closed", async ({
  page,
}) => {
  const hosts = await openScanner(page);
  await expect(page.getByText(/Scanne einfach den Code/)).toBeVisible();
  await checkScreen(page, "scanner-camera");
  const popup = page.getByRole("dialog");
  await expect(popup).toHaveCount(1, { timeout: 15_000 });
  await expect(popup.getByText("Hafer-Crunch Scan").first()).toBeVisible();
  await checkScreen(page, "scanner-product");
  // Five seconds is well past the 2 s pause, so a repeat while the pop-up is open would show as a
  // second dialog.
  await page.waitForTimeout(5000);
  await expect(popup).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(popup).toHaveCount(0);
  // At 1.5 s the pause still holds; the last count then waits up to 5 s for the pop-up's return.
  await page.waitForTimeout(1500);
  await expect(popup).toHaveCount(0);
  await expect(popup).toHaveCount(1, { timeout: 5000 });
  expect(foreignHosts(hosts)).toEqual([]);
});
