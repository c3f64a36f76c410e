/*
 * Drives the gallery page with a real keyboard and with axe, and keeps pictures of it for a person
 * to look through. Both themes stand on the one page, so a step on a single theme goes through
 * that theme's section, while dialogs, sheets and status bars are looked up on the whole page.
 * Each test loads the gallery afresh, and within the long keyboard test the steps build on each
 * other: the form is submitted with what was entered before, and the voucher pop-up reads what an
 * earlier press copied. The page-error fixture runs beside these tests, so a console error fails
 * them too.
 */
import { mkdirSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const SCREENS = "test-results/screens";
/**
 * Both the step between two slices and the most a slice may be high, so the pictures join without
 * a gap or an overlap.
 */
const PHONE_HEIGHT = 844;

// The shop's secondary orange with white text (error bars, selected filter chips) is the
// design's own pairing and reaches 3.2:1, short of 4.5:1 for body text. It is the one
// contrast finding let through here, by its exact colours, so that any other one fails.
const DESIGN_CONTRAST = /foreground color: #ffffff, background color: #ff5520/;

// The address forms' country flags are not among the app's assets yet; the gallery's
// country pickers get a plain picture for them.
const FLAG_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

async function openGallery(page: Page): Promise<void> {
  // The route has to stand before the navigation. A flag that failed to load would be reported on
  // the console as an error, and the fixtures fail the test on that.
  await page.route("**/assets/flags/*.png", (route) =>
    route.fulfill({ contentType: "image/png", body: FLAG_PNG }),
  );
  await page.goto("/gallery.html");
  // The heading proves that the gallery has rendered; axe or a Tab walk on a page still empty
  // would say nothing about the widgets.
  await expect(page.getByRole("heading", { name: "Dunkles Design" })).toBeVisible();
}

/** Axe over the page as it stands: no serious or critical violation but the design's own contrast. */
async function expectNoSeriousViolation(page: Page, name: string): Promise<void> {
  // Findings are judged node by node: a contrast violation with three nodes, one of them in the
  // design's colours, still reports the other two. A node without a message is compared as empty
  // text, does not match the pattern and so is reported.
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) => violation.id !== "color-contrast" || !DESIGN_CONTRAST.test(node.any[0]?.message ?? ""),
        )
        .map((node) => `${violation.id}: ${violation.help} (${node.target.join(" ")})`),
    );
  // Comparing the list with an empty one, rather than its length with 0, puts the rule and the
  // selectors of each finding into the failure message.
  expect(serious, `accessibility violations on ${name}`).toEqual([]);
}

/** Waits until every transition and finite animation (a dialog's entrance) has ended. */
async function settled(page: Page): Promise<void> {
  // Axe would measure the blended colours of a dialog that is still fading in. Animations with
  // endless iterations are let through, because waiting for one of them would run into the
  // timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * The same button names occur in both themes, and Playwright refuses to act on a locator that
 * matches two elements; narrowing to one section keeps the names unique.
 */
function section(page: Page, theme: "light" | "dark"): Locator {
  return page.locator(`[data-gallery-theme="${theme}"]`);
}

test.describe("the kit gallery", () => {
  test("shows every widget in the light and the dark theme without a serious accessibility violation", async ({
    page,
  }) => {
    await openGallery(page);
    // The selector asks for the section inside an ancestor that carries the same theme, so a
    // section labelled dark but drawn under the light theme gives a count of 0.
    await expect(page.locator('[data-theme="dark"] [data-gallery-theme="dark"]')).toHaveCount(1);
    await expect(page.locator('[data-theme="light"] [data-gallery-theme="light"]')).toHaveCount(1);
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: `${SCREENS}/kit-gallery.png` });
    await expectNoSeriousViolation(page, "kit-gallery");

    // The whole gallery, one phone screen at a time, for a person to look through.
    const height = await page.evaluate(() => document.querySelector("main")?.scrollHeight ?? 0);
    // The viewport grows to the full height of the content, so every clip below lies inside it and
    // nothing has to be scrolled.
    await page.setViewportSize({ width: 390, height });
    // With a height of 2000 the slices start at 0, 844 and 1688, and the last one is 2000 - 1688 =
    // 312 high instead of 844.
    for (let top = 0, part = 1; top < height; top += PHONE_HEIGHT, part += 1) {
      await page.screenshot({
        path: `${SCREENS}/kit-gallery-${part}.png`,
        clip: { x: 0, y: top, width: 390, height: Math.min(PHONE_HEIGHT, height - top) },
      });
    }
  });

  test("every control can be reached with Tab", async ({ page }) => {
    await openGallery(page);
    await page.locator("body").focus();
    const reached = new Set<string>();
    // The limit only ends the walk if focus never leaves the page or comes round again; a page
    // with more than 600 stops would need a higher one.
    for (let presses = 0; presses < 600; presses += 1) {
      await page.keyboard.press("Tab");
      const id = await page.evaluate(() => {
        const active = document.activeElement;
        if (!(active instanceof HTMLElement) || active === document.body) return null;
        // Each element is numbered when first focused, by how many were marked before it: "0",
        // then "1". On a second visit the number stays, which is how the loop notices that it has
        // come round.
        active.dataset.kitReached ??= String(document.querySelectorAll("[data-kit-reached]").length);
        return active.dataset.kitReached;
      });
      if (id === null || reached.has(id)) break;
      reached.add(id);
    }
    const missed = await page.evaluate(() => {
      const controls = document.querySelectorAll<HTMLElement>(
        "a[href], button, input, select, textarea, [tabindex]:not([tabindex='-1'])",
      );
      // Tab stops at one radio of a group and the arrow keys move between the others, so one
      // reached radio counts for all that share its name.
      const radioGroupsReached = new Set(
        [...document.querySelectorAll<HTMLInputElement>("input[type=radio][data-kit-reached]")].map(
          (radio) => radio.name,
        ),
      );
      // Only controls a user could expect to reach are left: disabled ones, those without a box on
      // the page and those in inert or hidden parts drop out first.
      return [...controls]
        .filter((control) => !control.matches(":disabled") && control.getClientRects().length > 0)
        .filter((control) => control.closest("[inert], [aria-hidden='true']") === null)
        .filter((control) => control.dataset.kitReached === undefined)
        .filter((control) => !(control instanceof HTMLInputElement && radioGroupsReached.has(control.name)))
        .map((control) => control.outerHTML.slice(0, 120));
    });
    // Guards the check below, which would also pass on a gallery that rendered hardly any
    // controls.
    expect(reached.size).toBeGreaterThan(100);
    expect(missed, "controls Tab never reached").toEqual([]);
  });

  for (const theme of ["light", "dark"] as const) {
    test(`every kind of control works with Enter, Space and Escape (${theme} theme)`, async ({ page }) => {
      await openGallery(page);
      const part = section(page, theme);
      const result = part.locator("[data-gallery-result]");

      const save = part.getByRole("button", { name: "Speichern" });
      await save.focus();
      await page.keyboard.press("Enter");
      await expect(save).toHaveAttribute("aria-busy", "true");
      // Waits for the end of the saving as well, so the busy state is shown to be left again and
      // not only entered.
      await expect(save).not.toHaveAttribute("aria-busy");

      const chip = part.getByRole("button", { name: "Fruchtig" });
      await chip.focus();
      await page.keyboard.press("Space");
      await expect(chip).toHaveAttribute("aria-pressed", "true");
      // Space switched the chip on and Enter switches it off, so one round covers both keys and
      // both directions.
      await page.keyboard.press("Enter");
      await expect(chip).toHaveAttribute("aria-pressed", "false");

      const toggle = part.getByRole("button", { name: "Merken" });
      await toggle.focus();
      await page.keyboard.press("Space");
      await expect(toggle).toHaveAttribute("aria-pressed", "true");

      await part.getByRole("button", { name: "Zum Shop" }).focus();
      await page.keyboard.press("Enter");
      await expect(result).toHaveText("Zum Shop");

      // The form: a radio, a checkbox, typing, the pickers, and the submit with its errors.
      const mister = part.getByRole("radio").first();
      await mister.focus();
      await page.keyboard.press("Space");
      await expect(mister).toBeChecked();
      const newsletter = part.getByRole("checkbox", { name: "Newsletter abonnieren" });
      await newsletter.focus();
      await page.keyboard.press("Space");
      await expect(newsletter).toBeChecked();
      const firstName = part.getByRole("textbox", { name: "Vorname" });
      await firstName.focus();
      await page.keyboard.type("Anna");
      await expect(firstName).toHaveValue("Anna");
      const birthday = part.getByRole("textbox", { name: "Geburtstag" });
      await birthday.focus();
      await page.keyboard.press("Enter");
      await expect(birthday).toHaveValue("17. Mai 1990");
      const country = part.getByRole("textbox", { name: "Land" });
      await country.focus();
      await page.keyboard.press("Space");
      const sheet = page.getByRole("dialog");
      await expect(sheet).toBeVisible();
      await page.keyboard.press("Tab");
      await page.keyboard.press("Enter");
      await expect(sheet).toHaveCount(0);
      await expect(result).toHaveText("Land AT");
      await expect(country).not.toHaveValue("");
      await part.getByRole("button", { name: "Absenden" }).focus();
      await page.keyboard.press("Enter");
      const email = part.getByRole("textbox", { name: "E-Mail" });
      // The e-mail was left out on purpose among the fields above; submitting must move the focus
      // to it and mark it invalid.
      await expect(email).toBeFocused();
      await expect(email).toHaveAttribute("aria-invalid", "true");

      const panel = part.getByRole("button", { name: "Nährwerte" });
      await panel.focus();
      await page.keyboard.press("Enter");
      await expect(panel).toHaveAttribute("aria-expanded", "true");
      await page.keyboard.press("Space");
      await expect(panel).toHaveAttribute("aria-expanded", "false");

      const secondPicture = part.getByRole("button", { name: "2 / 3" });
      await secondPicture.focus();
      await page.keyboard.press("Enter");
      await expect(secondPicture).toHaveAttribute("aria-current", "true");

      await part.getByRole("button", { name: "Beeren" }).first().focus();
      await page.keyboard.press("Enter");
      await expect(result).toHaveText("Kachel Beeren");

      await part.getByRole("button", { name: /MUSL-2026-BEER/ }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("status").filter({ hasText: "Gutscheincode kopiert…" })).toBeVisible();

      // Every dialog and sheet: Enter opens it with the focus inside, Escape closes it and
      // gives the focus back to the button that opened it.
      const openers = part.getByRole("group", { name: "Dialoge und Sheets" }).getByRole("button");
      const names = await openers.allTextContents();
      // The loop takes its names from the page and would pass on an empty group. The fixed count
      // prevents that, and has to change when a dialog is added or removed.
      expect(names).toHaveLength(11);
      for (const name of names) {
        const opener = part.getByRole("button", { name, exact: true });
        await opener.focus();
        await page.keyboard.press("Enter");
        const dialog = page.getByRole("dialog");
        await expect(dialog, name).toBeVisible();
        // Focus may move into the dialog a moment after it becomes visible, hence the polling
        // instead of a single look.
        await expect
          .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)), {
            message: name,
          })
          .toBe(true);
        // The axe run over each open dialog is done in the light theme only; the dark run checks
        // the keyboard behaviour alone.
        if (theme === "light") {
          await settled(page);
          await expectNoSeriousViolation(page, `the dialog ${name}`);
        }
        await page.keyboard.press("Escape");
        await expect(dialog, name).toHaveCount(0);
        await expect(opener, name).toBeFocused();
      }

      // A dialog's own buttons answer Enter: the confirmation says yes.
      await part.getByRole("button", { name: "Bestätigen", exact: true }).focus();
      await page.keyboard.press("Enter");
      await page.getByRole("dialog").getByRole("button", { name: "Okay" }).focus();
      await page.keyboard.press("Enter");
      await expect(result).toHaveText("Bestätigen: true");

      // The voucher pop-up took the code from the clipboard on the key press that opened it.
      await part.getByRole("button", { name: "Gutschein", exact: true }).focus();
      await page.keyboard.press("Enter");
      // The expected text is the code that the press on the voucher button copied earlier in this
      // test, so that step has to stay ahead of this one.
      await expect(page.getByRole("dialog").getByRole("textbox")).toHaveValue("MUSL-2026-BEER");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});
