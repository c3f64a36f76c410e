/*
 * Checks when the app's version and session-expired dialogs appear, how they close and when they
 * must stay away. The version tests start from a loaded app, set remote build numbers through a
 * test hook and restart the app, since the check runs at start. The session test ends the login on
 * the shop's side and lets the app discover it through its own requests. Where no dialog may
 * appear, a fixed pause comes first, because a check for absence passes at once.
 */
import { HOOKS_PATH } from "dev-shop";
import {
  checkScreen,
  expect,
  runTestHook,
  seedLoggedIn,
  seedOnboardingDone,
  shopRequests,
  test,
} from "./fixtures.ts";

/** Higher than any build of the app. */
const FUTURE_BUILD = 1_000_000;

test.describe("the version dialog", () => {
  test.beforeEach(async ({ page }) => {
    await seedOnboardingDone(page);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
  });

  test("a remote minimum above the app's build asks for the update and cannot be closed", async ({
    page,
  }) => {
    // The values are set before the restart, so that the check at start already meets them.
    await runTestHook(page, "setRemoteConfigValues", { app_build_number_minimum: FUTURE_BUILD });
    await runTestHook(page, "restartApp");

    const dialog = page.getByRole("dialog", { name: "Nicht unterstützte Version" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Jetzt aktualisieren" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Ignorieren" })).toHaveCount(0);
    await checkScreen(page, "version-dialog-unsupported");
    // Neither Escape nor going back may close this dialog; both are tried before it is looked for
    // again.
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(dialog).toBeVisible();
  });

  test("a newer recommended build is offered once, and Ignore closes it for the quiet days", async ({
    page,
  }) => {
    await runTestHook(page, "setRemoteConfigValues", { app_build_number_recommended: FUTURE_BUILD });
    await runTestHook(page, "restartApp");

    const dialog = page.getByRole("dialog", { name: "Neue Version verfügbar" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Ignorieren" }).click();
    await expect(dialog).toHaveCount(0);

    // The recommended build is still above the app's own, so only the earlier Ignorieren keeps the
    // dialog away after this restart.
    await runTestHook(page, "restartApp");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    // The start hook's check runs after the first frame; give it that time before looking.
    await page.waitForTimeout(1000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("remote build numbers at the defaults show no dialog", async ({ page }) => {
    // With 0 for both numbers no build can be too old.
    await runTestHook(page, "setRemoteConfigValues", {
      app_build_number_minimum: 0,
      app_build_number_recommended: 0,
    });
    await runTestHook(page, "restartApp");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await page.waitForTimeout(1000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("the session-expired dialog", () => {
  test("shows once after the shop ended the session, and the app is logged out", async ({ page, shop }) => {
    const member = await shop.reset("member");
    await seedLoggedIn(page, member);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    // Proves that the session works before it is ended; otherwise the false answers below would
    // say nothing about the expiry.
    expect(await runTestHook(page, "viewSession")).toBe(true);

    // Only the shop drops the session here. The app still holds its token and learns of the loss
    // with its next request.
    const expired = await fetch(`${shop.url}${HOOKS_PATH}/expire-sessions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(expired.status).toBe(204);
    // Two requests meet the lost session at once: one dialog.
    const answers = await Promise.all([runTestHook(page, "viewSession"), runTestHook(page, "viewSession")]);
    expect(answers).toEqual([false, false]);

    const dialog = page.getByRole("dialog", { name: "Anmelden" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Du wurdest automatisch abgemeldet.");
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await checkScreen(page, "session-expired-dialog");
    await dialog.getByRole("button", { name: "Schließen" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // Logged out now: the next session request goes without the lost session and opens nothing.
    await runTestHook(page, "viewSession");
    await page.waitForTimeout(500);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const sessionRequests = (await shopRequests(shop.url)).filter((request) =>
      request.path.endsWith("/accounts/sessions"),
    );
    // Although two requests met the lost session, the log of the whole test may hold just one
    // DELETE, so the log-out ran once.
    expect(sessionRequests.filter((request) => request.method === "DELETE")).toHaveLength(1);
  });
});
