/*
 * Drives the staff-only demo and debug screens in a real browser, and checks that a plain member
 * is refused them. Tests begin with startAs, which resets the dev shop to a scenario, seeds the
 * browser's stores with that customer and loads the app. From then on screens are opened by push
 * messages through open, and top picks the page that was opened last. The order matters: stores
 * are seeded before the page loads, and pushes are sent after the Shop tab is up.
 */
import type { Page } from "@playwright/test";
import type { Scenario } from "dev-shop";
import { checkScreen, deliverPush, expect, seedStores, test } from "./fixtures.ts";

/**
 * Names just the part of the shop fixture that startAs needs. Both fields may be null, for a
 * scenario without a logged-in customer.
 */
interface Shop {
  reset(scenario?: Scenario): Promise<{ sessionToken: string | null; email: string | null }>;
}

/** Starts the app logged in as the scenario's customer, listening for push messages. */
async function startAs(page: Page, shop: Shop, scenario: Scenario) {
  const customer = await shop.reset(scenario);
  // A scenario without a session would leave nothing to seed, so it stops the test here with a
  // clear message. The check also narrows both fields to plain strings for the code below.
  if (customer.sessionToken === null || customer.email === null)
    throw new Error(`${scenario} has no session`);
  // Seeding comes before the goto, so the app finds these values on its first load. Plain values
  // are JSON-encoded, even the booleans and the e-mail; the session token goes into the secure
  // store as it is.
  await seedStores(page, {
    plain: {
      first_open: JSON.stringify(Date.now()),
      "user.loggedIn": JSON.stringify(true),
      "user.email": JSON.stringify(customer.email),
      "firebase.cloud_messaging.subscriptions": JSON.stringify(["user"]),
      "firebase.privacy_options": JSON.stringify(["functional"]),
    },
    secure: { "user.sessionToken": customer.sessionToken },
  });
  await page.goto("/");
  // Waits until the app has drawn its tabs, so callers can deliver a push message right after this
  // returns.
  await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
  return { email: customer.email, token: customer.sessionToken };
}

/**
 * Opens an app path the way a push message does. The navigator says where the page is pushed:
 * "root" by default, or a tab such as "shop".
 */
const open = (page: Page, path: string, navigator = "root") =>
  deliverPush(page, { qz_app_path: path, qz_app_nav: navigator });

/**
 * Pages are stacked, so a route name may match more than one element; the last in document order
 * is the one opened latest.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

// Push messages need the notifications permission; the debug test reads the clipboard back after
// the app has written to it.
test.use({ permissions: ["notifications", "clipboard-read", "clipboard-write"] });

test.describe("demo screens", () => {
  test("the CMS demo page shows its products and its button opens the Shop tab; the text demo shows", async ({
    page,
    shop,
  }) => {
    await startAs(page, shop, "staff");
    // Leaves the Shop tab first. Otherwise the final check that the Shop tab is selected would
    // pass even if the demo page's button did nothing.
    await page.getByRole("tab", { name: "Konto" }).click();
    await expect(page.getByRole("tab", { name: "Konto" })).toHaveAttribute("aria-selected", "true");
    await open(page, "/demo");
    const demo = top(page, "/demo");
    await expect(demo.getByRole("heading", { name: "CMS Demo Page", level: 1 })).toBeVisible();
    // Attached is enough here, since products further along the page may be out of view.
    for (const title of ["Nuss-Knusper Ahorn", "Beeren-Crunch", "Kokos-Crunch", "Erdnuss-Karamell-Crunch"]) {
      await expect(demo.getByText(title).first()).toBeAttached();
    }
    // Matches a German price such as "4,99 €"; \s also accepts a non-breaking space before the
    // sign.
    await expect(demo.getByText(/\d+,\d\d\s€/).first()).toBeAttached();
    await checkScreen(page, "demo");
    const button = demo.getByRole("button", { name: "Click Me" }).last();
    await button.scrollIntoViewIfNeeded();
    // The root's dispatch of "/shop" selects the Shop tab below the demo page.
    await button.click();
    await expect(page.getByText("Das hat leider nicht geklappt.")).toHaveCount(0);
    // Leaving the demo page uncovers the tabs, where the effect of the button can be seen.
    await top(page, "/demo").getByRole("button", { name: "Zurück" }).click();
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");

    await open(page, "/demo/text");
    const text = top(page, "/demo/text");
    await expect(text.getByRole("heading", { name: "Text Demo Page", level: 1 })).toBeVisible();
    await expect(text.getByText(/^BS: Lorem/)).toBeAttached();
    await checkScreen(page, "text-demo");
  });
});

test.describe("debug screens", () => {
  test("debug information masks the session and copies a value; a flag's default changes with the next start", async ({
    page,
    shop,
  }) => {
    const { email, token } = await startAs(page, shop, "staff");
    await open(page, "/debug");
    const debug = top(page, "/debug");
    await expect(debug.getByRole("heading", { name: "Debug information", level: 1 })).toBeVisible();
    const emailRow = debug.getByRole("button", { name: /^User: Email/ });
    await expect(emailRow).toContainText(email);
    await expect(debug.getByRole("button", { name: /^Session/ })).toContainText("••••••••");
    await expect(debug.getByRole("button", { name: /^Device info/ })).toContainText('"os":"web"');
    // Functional services allowed: the app's data collection is on; this build has no Firebase options.
    await expect(debug.getByRole("button", { name: /^FBA automatic data collection/ })).toContainText("true");
    // The pattern is tied to the end of the row's text, so the value itself must be null and not
    // merely contain the word somewhere.
    await expect(debug.getByRole("button", { name: /^FBA options/ })).toHaveText(/null$/);
    // Looks through the whole serialized page, so the token may not hide in an attribute or an
    // invisible element either.
    expect(await page.content()).not.toContain(token);
    await emailRow.click();
    // The clipboard is written some time after the click, hence the polling.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(email);
    await debug.getByRole("button", { name: /^Session/ }).click();
    // Copying the session row gives the same eight dots that are shown, never the token.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("••••••••");
    await checkScreen(page, "debug-information");

    await open(page, "/debug/feature-flags");
    const flags = top(page, "/debug/feature-flags");
    const dark = flags.getByRole("checkbox", { name: /Style: Dark Mode/ });
    await expect(dark).not.toBeChecked();
    await dark.check();
    await expect(dark).toBeChecked();
    // Ticking the flag changes its value, while the default shown beside it is still the one from
    // this start.
    await expect(flags.getByText("Default value: false").first()).toBeVisible();
    await checkScreen(page, "feature-flags");

    await page.emulateMedia({ colorScheme: "dark" });
    // The reload is the next start. The ticked flag must survive it, and the default now reads
    // true.
    await page.reload();
    await expect(page.getByRole("tab", { name: "Shop" })).toHaveAttribute("aria-selected", "true");
    await open(page, "/debug/feature-flags");
    const again = top(page, "/debug/feature-flags");
    await expect(again.getByRole("checkbox", { name: /Style: Dark Mode/ })).toBeChecked();
    await expect(again.getByText("Default value: true").first()).toBeVisible();
    const background = await again.evaluate(
      (element) => getComputedStyle(element.firstElementChild ?? element).backgroundColor,
    );
    // Takes the first three numbers of a colour: "rgb(18, 18, 18)" gives 18 + 18 + 18 = 54, which
    // passes. White gives 765, and so does a text without numbers through the fallbacks of 255, so
    // both fail.
    const [r = 255, g = 255, b = 255] = (background.match(/\d+/g) ?? []).map(Number);
    expect(r + g + b, `a dark page, not ${background}`).toBeLessThan(200);

    await open(page, "/debug/log");
    const logs = top(page, "/debug/log");
    await expect(logs.getByRole("heading", { name: "Logs", level: 1 })).toBeVisible();
    await expect(logs.getByText("Analytics").first()).toBeVisible();
    await checkScreen(page, "debug-log");
  });

  test("the console runs commands in the open web-shop page, each result in its block", async ({
    page,
    shop,
  }) => {
    await startAs(page, shop, "staff");
    await deliverPush(page, { qz_url: "https://www.flakora.test/impressum" });
    const shown = page.locator('iframe[title="Web shop"]').contentFrame();
    await expect(shown.locator("h1").first()).toBeVisible();
    // A Frame object is needed to read the document title; the locator above only finds elements
    // inside the frame.
    const frame = page.frames().find((f) => f.url().includes("/__webview/"));
    const title = await frame?.title();

    await open(page, "/debug/webview-console");
    const console = top(page, "/debug/webview-console");
    await expect(console.getByRole("heading", { name: "WebView Console", level: 1 })).toBeVisible();
    const input = console.getByRole("textbox", { name: "JavaScript" });
    // Blocks stay in the order in which the commands were entered, so nth(0) belongs to the first
    // command.
    const results = console.getByTestId("console-result");
    await input.fill("document.title");
    await input.press("Enter");
    await expect(results.nth(0)).toHaveText(title ?? "");
    // This promise settles after half a second, and "1+1" is entered meanwhile. The quick result
    // must land in block 2 and the late one in block 1, so results may not simply be appended as
    // they arrive.
    await input.fill('new Promise((resolve) => setTimeout(() => resolve("late"), 500))');
    await input.press("Enter");
    await input.fill("1+1");
    await input.press("Enter");
    await expect(results.nth(2)).toHaveText("2");
    await expect(results.nth(1)).toHaveText("late");
    // A throw is a statement, so it is wrapped in a function call to make it an expression.
    await input.fill('(() => { throw new Error("boom") })()');
    await input.press("Enter");
    await expect(results.nth(3)).toContainText("boom");
    await checkScreen(page, "webview-console");

    // Without an open web-shop page a command is not run and stays in the input.
    await console.getByRole("button", { name: "Zurück" }).click();
    // The console is left first, since the web shop's own Back button lies beneath it.
    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await expect(page.locator('iframe[title="Web shop"]')).toHaveCount(0);
    await open(page, "/debug/webview-console");
    const reopened = top(page, "/debug/webview-console");
    // The four earlier blocks (title, "late", "2" and "boom") outlive both the console page and
    // the web shop.
    await expect(reopened.getByTestId("console-result")).toHaveCount(4);
    await reopened.getByRole("textbox", { name: "JavaScript" }).fill("1+2");
    await reopened.getByRole("textbox", { name: "JavaScript" }).press("Enter");
    await expect(reopened.getByRole("textbox", { name: "JavaScript" })).toHaveValue("1+2");
    await expect(reopened.getByTestId("console-result")).toHaveCount(4);
  });

  test("staff screens are refused to a member from every entry and open for staff", async ({
    page,
    shop,
  }) => {
    await startAs(page, shop, "member");
    const refused = page.getByText("This page is not available.");
    // The same refusal must come from a tab, from the root and from a path with the /go prefix.
    for (const [path, navigator] of [
      ["/debug", "shop"],
      ["/debug/webview-console", "root"],
      ["/go/debug/log", "root"],
    ] as const) {
      await open(page, path, navigator);
      await expect(refused.last()).toBeVisible();
      // Closes the refusal before the next round, so a leftover text cannot satisfy the next
      // check.
      await page.getByRole("button", { name: "Zurück" }).last().click();
      await expect(refused).toHaveCount(0);
    }
    // One more entry: a button inside a CMS page that leads to a staff screen.
    await open(page, "/cms/team-notizen", "shop");
    await page.getByRole("button", { name: "Protokoll öffnen" }).click();
    await expect(refused.last()).toBeVisible();
    await expect(page.getByText("[ERROR]")).toHaveCount(0);

    // Drops the member's values in local storage before the staff customer is seeded.
    await page.evaluate(() => localStorage.clear());
    await startAs(page, shop, "staff");
    // The same path and navigator as the first refused entry, so the customer alone makes the
    // difference.
    await open(page, "/debug", "shop");
    await expect(page.getByRole("heading", { name: "Debug information", level: 1 })).toBeVisible();
  });
});
