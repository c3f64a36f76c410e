import type { Page } from "@playwright/test";
import { HOOKS_PATH, type LoggedRequest } from "dev-shop";
import { checkScreen, expect, seedOnboardingDone, test } from "./fixtures.ts";

const mixerPanel = (page: Page) => page.locator("#tab-panel-2");

async function injectFault(shopUrl: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(201);
}

async function shopRequests(shopUrl: string): Promise<readonly LoggedRequest[]> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/requests`);
  return (await response.json()) as LoggedRequest[];
}

async function openMixer(page: Page): Promise<void> {
  await seedOnboardingDone(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Mixer" }).click();
  await expect(mixerPanel(page).getByRole("navigation", { name: "Kategorien" })).toBeVisible();
}

test.describe("the mixer", () => {
  test("explore", async ({ page }) => {
    await openMixer(page);
    await page.waitForTimeout(1500);
    await checkScreen(page, "mixer-recipe");
  });
});
