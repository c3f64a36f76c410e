/*
 * Starts the app under two hindrances, a held-back translations request and a browser without
 * IndexedDB, and checks that it still reaches its tabs. Both are put in place before the page
 * loads.
 */
import { checkScreen, expect, seedOnboardingDone, test } from "./fixtures.ts";

test.describe("start of the app when something is slow or missing", () => {
  test("shows the loading look from the first paint while the translations are slow, then the app", async ({
    page,
  }) => {
    // Stands in until the route handler has a request to hold, then becomes the function that
    // releases it.
    let answerTranslations: () => void = () => {};
    const translationsAsked = new Promise<void>((asked) => {
      void page.route("**/__bridge/http", async (route) => {
        // Other bridge requests pass straight through; only the translations are held.
        if (!(route.request().postData() ?? "").includes("/translations")) return route.continue();
        asked();
        await new Promise<void>((answer) => {
          answerTranslations = answer;
        });
        return route.continue();
      });
    });
    await seedOnboardingDone(page);
    await page.goto("/");
    // Once this resolves the request is held and its release function is set, as both happen in
    // one synchronous run.
    await translationsAsked;
    const splash = page.getByRole("status").filter({ hasText: "Loading…" });
    await expect(splash).toBeVisible();
    await expect(page.getByRole("tablist")).toHaveCount(0);
    await checkScreen(page, "start-splash");

    answerTranslations();
    await expect(page.getByRole("tab", { name: "Shop" })).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test("starts logged out when the browser offers no IndexedDB", async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app never sees the real property.
      Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
      window.localStorage.setItem("flakora.user.loggedIn", "true");
    });
    await seedOnboardingDone(page);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toHaveCount(0);
  });
});
