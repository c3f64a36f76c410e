/*
 * Holds a fixture product's EAN before the fake camera and checks what the scanner shows, with the
 * shop reachable and with its product look-up cut off. The launch options take the file's path
 * when the module loads; the file itself is written before the tests run.
 */
import { HOOKS_PATH } from "dev-shop";
import { loadFixtures } from "../dev-shop/fixtures/index.ts";
import { expect, test } from "./fixtures.ts";
import { cameraFile, writeCameraFile } from "./scanner-camera.ts";
import { fakeCameraLaunch, foreignHosts, openScanner } from "./scanner-kit.ts";

const PRODUCT = loadFixtures().products.find((product) => product.id === "210000000412");
const FILE = cameraFile("fixture-ean");

test.use({ permissions: ["camera", "notifications"], launchOptions: fakeCameraLaunch(FILE) });

test.beforeAll(async () => {
  // Stops for a missing product as well as for one without an EAN, since `?.` gives undefined in
  // both cases.
  if (!PRODUCT?.ean) throw new Error("the scanner's fixture product has no EAN");
  await writeCameraFile("fixture-ean", String(PRODUCT.ean), "EAN-13");
});

test("a fixture product's EAN opens its pop-up", async ({ page }) => {
  const hosts = await openScanner(page);
  const popup = page.getByRole("dialog");
  await expect(popup.getByText("Hafer-Crunch Scan").first()).toBeVisible({ timeout: 15_000 });
  expect(foreignHosts(hosts)).toEqual([]);
});

test.describe("with the catalogue out of reach", () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test("a dropped connection on the look-up shows the error bar and no pop-up", async ({ page, shop }) => {
    // The fault must be in place before the scanner opens, as the camera shows the code from the
    // start.
    const response = await fetch(`${shop.url}${HOOKS_PATH}/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        method: "GET",
        path: "/api/mobileapp/v3/products",
        remaining: 100,
        dropConnection: true,
      }),
    });
    expect(response.status).toBe(201);
    await openScanner(page);
    // The message bar lives on the tabs' navigator, below the scanner on the root: attached, not in sight.
    await expect(page.getByText("Das hat leider nicht geklappt.").first()).toBeAttached({ timeout: 15_000 });
    // Checked after the error bar is attached; earlier, a count of zero could just mean that the
    // look-up was still running.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Produkt nicht gefunden")).toHaveCount(0);
  });
});
