/*
 * Loads the app's root page, waits for its heading and saves a picture.
 */
import { expect, test } from "./fixtures.ts";

test("the app starts at phone size", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Flakora" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/start.png" });
});
