/*
 * Opens the scanner with camera access denied and checks the notice, then the help dialog behind
 * its button.
 */
import { checkScreen, expect, test } from "./fixtures.ts";
import { fakeCameraLaunch, openScanner } from "./scanner-kit.ts";

// No camera grant and no fake permission prompt: the camera is refused.
test.use({ permissions: ["notifications"], launchOptions: fakeCameraLaunch(null) });

test("a refused camera shows the notice and the help on device settings", async ({ page }) => {
  // Must be registered before openScanner loads the page: an init script runs ahead of the page's
  // own scripts, so the app meets the rejecting getUserMedia from the start.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  await openScanner(page);
  await expect(page.getByText(/Es sieht so aus, als dürften wir Deine Kamera nicht verwenden/)).toBeVisible();
  await checkScreen(page, "scanner-notice");
  await page.getByRole("button", { name: "Geräteeinstellungen öffnen" }).click();
  await expect(page.getByRole("dialog").getByText("Kamerazugriff")).toBeVisible();
});
