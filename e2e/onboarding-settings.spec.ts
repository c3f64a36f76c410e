/*
 * Runs the app in a browser against a development shop and walks through the onboarding, the
 * settings, the country change, the staging picker and the offline screen. A test first prepares
 * the shop and, where it needs one, a seeded start, then loads the page, because the app reads its
 * state while starting. It acts through roles and visible texts, mostly looked up with `de`.
 * Results are then checked in up to three places: the screen, the preferences read back with
 * `stored`, and the shop's request log from `shopRequests`. Log checks that must ignore earlier
 * traffic take a count first and compare against it.
 */
import type { Page } from "@playwright/test";
import { DEVELOPMENT_STAGING_CREDENTIALS, HOOKS_PATH } from "dev-shop";
import { TRANSLATIONS } from "../dev-shop/fixtures/translations.ts";
import {
  checkScreen,
  expect,
  STOPPED_SHOP_CONSOLE_ERRORS,
  seedLoggedIn,
  seedOnboardingDone,
  shopRequests,
  test,
} from "./fixtures.ts";

const MEMBER = { email: "lena.hofmann@example.org", password: "Knusper-2025" };
/**
 * Compared with `r.path` for equality, so a longer path below it does not count. Sign-in and
 * logout both go here; the country change tells the logout by its DELETE method.
 */
const SESSIONS = "/api/mobileapp/v1/accounts/sessions";

/** A source text as the German shop shows it. */
const de = (key: string) => TRANSLATIONS.de[key] ?? key;

/** A plain preference as the app reads it (the store keeps each value as its JSON text). */
const stored = async (page: Page, key: string): Promise<unknown> => {
  // The callback runs in the browser and cannot see variables of the test process, so `key` is
  // handed over as an argument.
  const text = await page.evaluate((name) => window.localStorage.getItem(`flakora.${name}`), key);
  // An absent key gives null, so a caller expecting `[]` fails when nothing was written at all.
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  // A list can be JSON text inside JSON text. The raw text `"[\"user\"]"` parses first to the
  // string `["user"]`; that starts with a bracket, so a second parse gives the array. A string
  // starting with neither `[` nor `{` is returned unchanged, and one that starts so but is no JSON
  // throws.
  return typeof value === "string" && /^[[{]/.test(value) ? JSON.parse(value) : value;
};

/**
 * Matches any label ending in " >", so one locator finds the link whether it reads Next, Skip,
 * Login or Save. Check the label separately where it matters. Playwright refuses a click when
 * several buttons match, so `main` must expose just one.
 */
const nextLink = (page: Page) => page.getByRole("main").getByRole("button", { name: /.+ >$/ });

/** Waits until the pager has settled on `index`. */
const onPage = (page: Page, index: number) =>
  expect(page.getByRole("main")).toHaveAttribute("data-page", String(index));

test.describe("the first start's onboarding", () => {
  // Granted in advance, as a test cannot answer the browser's own permission prompt. The second
  // test needs the grant to end with a push topic; the refused case has its own block below.
  test.use({ permissions: ["notifications"] });

  test("pages by dots and links only; the login page skips, refuses and signs in", async ({ page, shop }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: de("Welcome") })).toBeVisible();
    await expect(nextLink(page)).toHaveText(`${de("Next")} >`);
    const previous = page.getByText(`< ${de("Previous")}`);
    // On the first page the Previous link stays in the document but sits inside an inert element,
    // which takes it out of focus and clicking. Exactly one inert ancestor is expected.
    await expect(previous.locator("xpath=ancestor::*[@inert]")).toHaveCount(1);
    await checkScreen(page, "onboarding-intro");

    const track = page.getByTestId("onboarding-track");
    // The track's computed transform is its scroll position; comparing it before and after the
    // drag shows whether the pager moved.
    const before = await track.evaluate((element) => getComputedStyle(element).transform);
    await page.mouse.move(350, 300);
    await page.mouse.down();
    // From x 350 to x 30 the mouse drags 320 px to the left, in eight steps so that the page
    // receives intermediate move events as in a real swipe.
    await page.mouse.move(30, 300, { steps: 8 });
    await page.mouse.up();
    expect(await track.evaluate((element) => getComputedStyle(element).transform)).toBe(before);

    // The dots' labels count from 1 while `data-page` counts from 0, so "Page 4" is the page that
    // `onPage` calls 3.
    await page.getByRole("button", { name: de("Page %s").replace("%s", "4") }).click();
    // Visibility alone would not prove the page change: Playwright also counts an element outside
    // the viewport as visible. Being in the viewport shows that the track has moved there.
    await expect(page.getByRole("heading", { name: de("Privacy") })).toBeInViewport();
    await expect(page.getByRole("button", { name: de("Page %s").replace("%s", "4") })).toHaveAttribute(
      "aria-current",
      "step",
    );
    await checkScreen(page, "onboarding-privacy");

    await page.getByRole("button", { name: de("Page %s").replace("%s", "2") }).click();
    // With nothing typed the link offers to skip. The email alone is enough to turn it into Login,
    // which is checked below before any password is entered.
    await expect(nextLink(page)).toHaveText(`${de("Skip")} >`);
    await checkScreen(page, "onboarding-login");
    const email = page.getByRole("textbox", { name: "E-Mail" });
    await email.fill(MEMBER.email);
    await expect(nextLink(page)).toHaveText(`${de("Login")} >`);
    await page.getByLabel(de("Password"), { exact: true }).fill("wrong-password");
    await nextLink(page).click();
    await expect(page.getByText(de("Invalid email or password"))).toBeVisible();
    // A refusal must leave the pager on the login page and keep the email, so the second attempt
    // fills in the password alone.
    await expect(email).toHaveValue(MEMBER.email);
    await expect(page.getByRole("heading", { name: de("Account") })).toBeInViewport();
    await page.getByLabel(de("Password"), { exact: true }).fill(MEMBER.password);
    await nextLink(page).click();
    await expect(page.getByText(de("You are signed in!"))).toBeVisible();

    // A fresh start: the Skip link sends no login.
    await page.goto("/");
    // The onboarding was left before its last page, so loading the app again shows it once more.
    // Its login page starts with empty fields and therefore with Skip.
    await page.getByRole("button", { name: de("Page %s").replace("%s", "2") }).click();
    await expect(nextLink(page)).toHaveText(`${de("Skip")} >`);
    // The refused and the accepted sign-in above used the same path, so the number of requests is
    // compared before and after the click instead of being expected to be zero.
    const sessionsBefore = (await shopRequests(shop.url)).filter((r) => r.path === SESSIONS).length;
    await nextLink(page).click();
    await expect(page.getByRole("heading", { name: de("Push Notifications") })).toBeInViewport();
    await checkScreen(page, "onboarding-push");
    // Read after the push page is shown and checked, which gives a login sent by mistake time to
    // reach the log.
    expect((await shopRequests(shop.url)).filter((r) => r.path === SESSIONS)).toHaveLength(sessionsBefore);
  });

  test("the finish stores the choices and shows the tabs, also after a reload", async ({ page }) => {
    await page.goto("/");
    await nextLink(page).click();
    // `nextLink` matches on the old page as well as on the new one. Waiting for the pager to
    // settle keeps the following click from landing on the page that is just leaving.
    await onPage(page, 1);
    await expect(nextLink(page)).toHaveText(`${de("Skip")} >`);
    await nextLink(page).click();
    await onPage(page, 2);
    // The push page and the privacy page have a button of the same name, and both can be in the
    // document together. The first one belongs to the push page, the last one, used further down,
    // to the privacy page.
    await page
      .getByRole("button", { name: de("Change my settings") })
      .first()
      .click();
    // Opting out of the offers leaves "user" as the single topic, which is the list expected in
    // the store at the end.
    await page.getByRole("checkbox", { name: de("Special offers & promotions") }).uncheck();
    await nextLink(page).click();
    await onPage(page, 3);
    await page
      .getByRole("button", { name: de("Change my settings") })
      .last()
      .click();
    await page.getByRole("checkbox", { name: de("Functional") }).uncheck();
    // On the last page the link reads Save, and this click finishes the onboarding.
    await expect(nextLink(page)).toHaveText(`${de("Save")} >`);
    await nextLink(page).click();
    await expect(page.getByRole("tablist")).toBeVisible();
    // These reads do not poll, so the choices have to be in the store by the time the tabs are
    // visible.
    expect(await stored(page, "first_open")).not.toBeNull();
    expect(await stored(page, "firebase.cloud_messaging.subscriptions")).toEqual(["user"]);
    // Essential has no entry of its own in this list: with Functional unchecked the stored value
    // is an empty list, not a missing one.
    expect(await stored(page, "firebase.privacy_options")).toEqual([]);
    await page.reload();
    await expect(page.getByRole("tablist")).toBeVisible();
    await expect(page.getByRole("heading", { name: de("Welcome") })).toHaveCount(0);
  });
});

test.describe("the onboarding under a refused permission", () => {
  test("ends with no push topics", async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered ahead of
    // `goto`. Both the permission the app can read and the answer it gets when asking are
    // replaced; otherwise the two could contradict each other.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, "permission", { get: () => "denied" });
      Notification.requestPermission = async () => "denied";
    });
    await page.goto("/");
    // The clicks leave the preset choices untouched. `index` is the page reached after the click,
    // so the loop ends on page 3 and the click after it finishes the onboarding.
    for (const index of [1, 2, 3]) {
      await nextLink(page).click();
      await onPage(page, index);
    }
    await nextLink(page).click();
    await expect(page.getByRole("tablist")).toBeVisible();
    // Polled because the store may be written after the tabs appear. Until then `stored` can
    // return null, which does not equal an empty list, so a missing entry cannot pass.
    await expect.poll(() => stored(page, "firebase.cloud_messaging.subscriptions")).toEqual([]);
  });
});

test.describe("the settings screen", () => {
  test.use({ permissions: ["notifications"] });

  test("privacy and push settings store on Save and return; Back stores nothing", async ({ page, shop }) => {
    const member = await shop.reset("member");
    // Starts from an empty privacy choice, so Functional opens unchecked and a later "functional"
    // in the store must come from this test. The value is passed as JSON text, the inner layer
    // that `stored` unwraps.
    await seedLoggedIn(page, member, {
      "firebase.privacy_options": JSON.stringify([]),
    });
    await page.goto("/");
    await page.getByRole("tab", { name: "Mehr" }).click();
    await expect(page.getByRole("heading", { name: de("Settings"), level: 1 })).toBeVisible();
    await checkScreen(page, "settings-member");
    // Counts of zero would also hold on a screen that has not loaded, so they come after the
    // heading is seen. A member gets the version without the build number; the staff test expects
    // both.
    await expect(page.getByText("Debug Options")).toHaveCount(0);
    await expect(page.getByText(/\(build no\. 87\)/)).toHaveCount(0);
    await expect(page.getByText("flakora | v3.6.5")).toBeVisible();

    await page
      .getByRole("region", { name: de("General") })
      .getByRole("button", { name: de("Privacy") })
      .click();
    // Checks are limited to this route, so equal texts on the settings screen cannot match. The
    // locator is resolved anew at each use and therefore also serves for the second opening.
    const privacy = page.locator('[data-route="/settings/privacy"]');
    await expect(privacy.getByRole("heading", { name: de("Privacy settings") })).toBeVisible();
    await expect(privacy.getByRole("checkbox", { name: de("Functional") })).not.toBeChecked();
    // Essential is shown checked although the stored list is empty, so its state does not come
    // from that list.
    await expect(privacy.getByRole("checkbox", { name: de("Essential") })).toBeChecked();
    await checkScreen(page, "settings-privacy");
    await privacy.getByRole("checkbox", { name: de("Functional") }).check();
    await page.goBack();
    await expect(privacy).toHaveCount(0);
    // Checking the box changes the open form alone. Leaving with Back drops that change, and the
    // seeded empty list is still stored.
    expect(await stored(page, "firebase.privacy_options")).toEqual([]);

    await page
      .getByRole("region", { name: de("General") })
      .getByRole("button", { name: de("Privacy") })
      .click();
    await privacy.getByRole("checkbox", { name: de("Functional") }).check();
    await privacy.getByRole("button", { name: de("Save") }).click();
    await expect(privacy).toHaveCount(0);
    await expect(page.getByRole("heading", { name: de("Settings"), level: 1 })).toBeVisible();
    expect(await stored(page, "firebase.privacy_options")).toEqual(["functional"]);

    // A full load with the shortcut opens the push settings directly, not from the settings
    // screen. Save must still close the screen and leave the tabs in view.
    await page.goto("/?shortcut=settings_notifications");
    const pushScreen = page.locator('[data-route="/settings/push-notifications"]');
    await expect(pushScreen.getByRole("heading", { name: de("Push notification settings") })).toBeVisible();
    await checkScreen(page, "settings-push");
    await pushScreen.getByRole("button", { name: de("Save") }).click();
    await expect(pushScreen).toHaveCount(0);
    await expect(page.getByRole("tablist")).toBeVisible();
  });

  test("staff see the debug options; the jumper opens known paths only; reset blocks until a restart", async ({
    page,
    shop,
  }) => {
    const staff = await shop.reset("staff");
    await seedLoggedIn(page, staff);
    await page.goto("/");
    await page.getByRole("tab", { name: "Mehr" }).click();
    const debug = page.getByRole("region", { name: "Debug Options" });
    await expect(debug).toBeVisible();
    await expect(debug.getByRole("button")).toHaveCount(10);
    await expect(page.getByText("flakora | v3.6.5 (build no. 87)")).toBeVisible();
    await checkScreen(page, "settings-staff");

    // Needs the settings screen of a staff login in view, since the button is there. It returns
    // once the dialog is gone, so that the next jump opens its own dialog instead of typing into
    // the closing one.
    const jump = async (path: string) => {
      await page.getByRole("button", { name: "Navigate to Route" }).click();
      const dialog = page.getByRole("dialog", { name: "Navigate to Route" });
      await dialog.getByRole("textbox").fill(path);
      await dialog.getByRole("button", { name: "Go" }).click();
      await expect(dialog).toHaveCount(0);
    };
    await jump("/nowhere");
    await expect(page.getByText("Route not found.")).toBeVisible();
    // The start of this path is known and its end is not, so matching the "/account" part alone
    // would wrongly accept it.
    await jump("/account/nope");
    // The notice of the first jump may still be on screen, and two matches would make the check
    // fail without `first()`.
    await expect(page.getByText("Route not found.").first()).toBeVisible();
    await expect(page.getByRole("tab", { name: "Mehr" })).toHaveAttribute("aria-selected", "true");
    await jump("/account/orders");
    await expect(page.getByRole("tab", { name: "Konto" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator('[data-route="/account/orders"]')).toHaveCount(1);

    // The successful jump switched to the Konto tab, so the test returns to Mehr before it can
    // reach the Reset button.
    await page.getByRole("tab", { name: "Mehr" }).click();
    await page.getByRole("button", { name: /^Reset/ }).click();
    const done = page.getByRole("dialog", { name: "Reset successful" });
    await expect(done).toBeVisible();
    await checkScreen(page, "settings-reset");
    await page.keyboard.press("Escape");
    // Escape, Back and a click near the corner are tried in turn, and none may close the dialog.
    // Going back may itself fail or time out; that result is ignored because the dialog check
    // afterwards decides.
    await page.goBack().catch(() => null);
    await page.mouse.click(10, 10);
    await expect(done).toBeVisible();
    // Loading the page again is the restart. The login is gone with the rest, so the onboarding's
    // first page appears.
    await page.goto("/");
    await expect(page.getByRole("heading", { name: de("Welcome") })).toBeVisible();
  });
});

test.describe("the settings screen without a login", () => {
  test("shows the general and legal sections and the country of the shop", async ({ page }) => {
    // Without this the app would start in the onboarding, where there are no tabs to click.
    await seedOnboardingDone(page);
    await page.goto("/");
    await page.getByRole("tab", { name: "Mehr" }).click();
    // Country names are looked up by their country code, so the key here is "DE" itself.
    await expect(page.getByRole("region", { name: de("General") })).toContainText(de("DE"));
    await expect(page.getByRole("region", { name: de("Legal") })).toBeVisible();
    await expect(page.getByText("Debug Options")).toHaveCount(0);
  });
});

test.describe("the country change", () => {
  test("logged out, the country box restarts the onboarding in the French shop", async ({ page, shop }) => {
    await page.goto("/");
    await page.getByRole("button", { name: `${de("Country")} ${de("DE")}` }).click();
    const dialog = page.getByRole("dialog");
    await checkScreen(page, "country-dialog");
    await dialog.getByRole("button", { name: de("FR") }).click();
    // Taken from the French table directly, because `de` looks up German texts.
    await expect(page.getByRole("heading", { name: TRANSLATIONS.fr.Welcome ?? "" })).toBeVisible();
    await expect(
      page.getByRole("button", { name: `${TRANSLATIONS.fr.Country} ${TRANSLATIONS.fr.FR}` }),
    ).toBeVisible();
    const translations = (await shopRequests(shop.url)).filter((r) =>
      r.path.endsWith("/config/translations"),
    );
    // The German texts may already have been requested at the start, so the last request in the
    // log is the one that counts. With no such request `at(-1)` is undefined and the check fails.
    expect(translations.at(-1)?.host).toBe("fr.flakora.test");
  });

  test("a member confirms the logout before the Swiss shop; Cancel keeps all", async ({ page, shop }) => {
    const member = await shop.reset("member");
    await seedLoggedIn(page, member);
    await page.goto("/");
    await page.getByRole("tab", { name: "Mehr" }).click();
    // The country is the first button of the General section. The locator is resolved at each use,
    // so after Cancel it reads the text shown then and not an earlier one.
    const country = page
      .getByRole("region", { name: de("General") })
      .getByRole("button")
      .first();
    await country.click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: de("CH") })
      .click();
    const confirm = page.getByRole("dialog", { name: de("Country Changed") });
    await confirm.getByRole("button", { name: de("Cancel") }).click();
    await expect(confirm).toHaveCount(0);
    await expect(country).toContainText(de("DE"));

    await country.click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: de("CH") })
      .click();
    // The text filter picks out the confirmation even if the country list's dialog is still
    // closing.
    await page
      .getByRole("dialog")
      .filter({ hasText: de("Country Changed") })
      .getByRole("button", { name: de("Okay") })
      .click();
    await expect(page.getByRole("tablist")).toBeVisible();
    // The logout shows as a DELETE in the shop's log. It is polled because the tabs may be back
    // before that request is recorded.
    await expect
      .poll(async () =>
        (await shopRequests(shop.url)).some((r) => r.method === "DELETE" && r.path === SESSIONS),
      )
      .toBe(true);
    // The app has restarted with the other shop, so the Mehr tab has to be opened again before the
    // country can be read.
    await page.getByRole("tab", { name: "Mehr" }).click();
    await expect(
      page
        .getByRole("region", { name: de("General") })
        .getByRole("button")
        .first(),
    ).toContainText(de("CH"));
  });
});

/**
 * The star takes the place of the project segment, so the fault matches whichever project the app
 * asks for.
 */
const GITLAB_ENVIRONMENTS = "/api/v4/projects/*/environments";

/**
 * Registers a fault with the shop from the test process, not from the page. Call it before the
 * request it should hit. The status check stops the test here if the shop did not accept the rule,
 * instead of letting it go on without a fault.
 */
async function addFault(shopUrl: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${shopUrl}${HOOKS_PATH}/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(201);
}

/** Opens "Staging Settings" from the More tab of a staff login. */
async function openStagingDialog(page: Page) {
  await page.getByRole("tab", { name: "Mehr" }).click();
  await page.getByRole("button", { name: "Staging Settings" }).click();
  return page.getByRole("dialog", { name: "Staging Settings" });
}

/**
 * Expects the staging dialog to be open and leaves it open. Waiting for the token dialog to close
 * means the next click reaches the staging dialog beneath it.
 */
async function enterToken(page: Page, token: string): Promise<void> {
  await page.getByRole("button", { name: "Enter a GitLab token" }).click();
  const tokenDialog = page.getByRole("dialog", { name: "GitLab Token" });
  await expect(tokenDialog.getByLabel("GitLab Token")).toHaveAttribute("autocomplete", "off");
  await tokenDialog.getByLabel("GitLab Token").fill(token);
  await tokenDialog.getByRole("button", { name: "Save" }).click();
  await expect(tokenDialog).toHaveCount(0);
}

const serverSheet = (page: Page) => page.getByRole("dialog", { name: "Select a staging server" });

test.describe("the staging-server picker", () => {
  test("lists the staging environments; a pick and the pair saved put the app on that server", async ({
    page,
    shop,
  }) => {
    const staff = await shop.reset("staff");
    await seedLoggedIn(page, staff);
    await page.goto("/");
    const dialog = await openStagingDialog(page);
    await expect(dialog.getByRole("textbox", { name: "Username" })).toHaveValue("qz-staging");
    await checkScreen(page, "staging-dialog");

    // A wrong token ends in the same empty-list message as a failed request. The sheet then offers
    // to reset the token, which closes it, so that a new token can be entered.
    await enterToken(page, "wrong-token");
    await dialog.getByRole("button", { name: "Select a staging server" }).click();
    const sheet = serverSheet(page);
    await expect(sheet.getByText("No staging servers found")).toBeVisible();
    await sheet.getByRole("button", { name: "Do you want to reset your GitLab token?" }).click();
    await expect(sheet).toHaveCount(0);

    await enterToken(page, "dev-shop-gitlab-token");
    await dialog.getByRole("button", { name: "Select a staging server" }).click();
    // Sorted; production and the entries without a tier or an address are left out.
    await expect(sheet.getByRole("button")).toHaveText([
      "ch.loyalty-tiers.testing",
      "www.checkout-v2.testing",
      "www.mixer-redesign.testing",
      "www.staging.testing",
    ]);
    await checkScreen(page, "staging-list");
    await sheet.getByRole("button", { name: "www.checkout-v2.testing" }).click();
    await expect(sheet).toHaveCount(0);
    // Picking a server fills in the subdomain alone: the preset username stays and the password
    // remains empty, so the pair is typed in below.
    await expect(dialog.getByRole("textbox", { name: "Subdomain" })).toHaveValue("www.checkout-v2.testing");
    await expect(dialog.getByRole("textbox", { name: "Username" })).toHaveValue("qz-staging");
    await expect(dialog.getByLabel("Password", { exact: true })).toHaveValue("");

    await dialog.getByRole("textbox", { name: "Username" }).fill(DEVELOPMENT_STAGING_CREDENTIALS.username);
    await dialog.getByLabel("Password", { exact: true }).fill(DEVELOPMENT_STAGING_CREDENTIALS.password);
    await dialog.getByRole("checkbox", { name: "Staging enabled" }).check();
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: de("Settings"), level: 1 })).toBeVisible();

    const staging = "www.checkout-v2.testing.flakora.test";
    // Marks the end of the log before the reload. `slice(before)` then leaves out what was sent to
    // the former server.
    const before = (await shopRequests(shop.url)).length;
    await page.reload();
    await expect(page.getByRole("tablist")).toBeVisible();
    // The tabs can appear before the new server has answered, so the test waits for its
    // translations with a 200 before it judges the other calls.
    await expect
      .poll(async () =>
        (await shopRequests(shop.url))
          .slice(before)
          .some((r) => r.host === staging && r.path.endsWith("/config/translations") && r.status === 200),
      )
      .toBe(true);
    // A null status marks a request without an answer yet; such entries are left out because they
    // would fail the comparison without saying anything about the server.
    const api = (await shopRequests(shop.url))
      .slice(before)
      .filter((r) => r.path.startsWith("/api/mobileapp/") && r.status !== null);
    // An empty list would equal its own mapping in the next check, so at least one answered call
    // is required first.
    expect(api.length).toBeGreaterThan(0);
    // Both lists have the same length, and a mismatch prints the host and status of the call that
    // went elsewhere or failed.
    expect(api.map((r) => `${r.host} ${r.status}`)).toEqual(api.map(() => `${staging} 200`));
  });

  test.describe("with the environments list failing", () => {
    // The bridge reports a dropped answer as a 502 of its own request.
    test.use({ allowedConsoleErrors: STOPPED_SHOP_CONSOLE_ERRORS });

    // Each pair becomes a test of its own: the text completes the title and the object is spread
    // into the fault rule.
    for (const [name, fault] of [
      ["a 500", { status: 500 }],
      ["a dropped connection", { dropConnection: true }],
    ] as const) {
      test(`${name} shows "No staging servers found"`, async ({ page, shop }) => {
        const staff = await shop.reset("staff");
        await seedLoggedIn(page, staff);
        await page.goto("/");
        const dialog = await openStagingDialog(page);
        await enterToken(page, "dev-shop-gitlab-token");
        await addFault(shop.url, { method: "GET", path: GITLAB_ENVIRONMENTS, ...fault });
        await dialog.getByRole("button", { name: "Select a staging server" }).click();
        await expect(serverSheet(page).getByText("No staging servers found")).toBeVisible();
        const asked = (await shopRequests(shop.url)).filter((r) => r.path.includes("/environments"));
        // Exactly one request was made and a fault hit it. The message therefore comes from the
        // failure and not from a genuine empty answer, and the app did not ask a second time.
        expect(asked.map((r) => r.fault !== null)).toEqual([true]);
      });
    }
  });
});

test.describe("with the development shop stopped", () => {
  test.use({ allowedConsoleErrors: STOPPED_SHOP_CONSOLE_ERRORS });
  // Five probes a second apart, each given two seconds.
  const VERDICT_MS = 15_000;

  test("the offline screen spins while it checks and returns to the same tab stack", async ({
    page,
    shop,
  }) => {
    await seedOnboardingDone(page);
    // The shop stops before the app loads, so the start itself meets no shop. The page still
    // loads, since the shop does not serve it.
    await shop.stop();
    await page.goto("/?shortcut=cart");
    const cartPanel = page.locator("#tab-panel-3");
    await expect(cartPanel.locator('[data-route="/cart"]')).toHaveCount(1);
    // Before the shop answers, only the app's own texts are there.
    const offline = page.getByRole("heading", { name: "Du bist offline." });
    // Even if the five probes use their full two seconds, with a pause of one second between them,
    // the verdict comes after 5 × 2 + 4 × 1 = 14 seconds, within the limit of 15.
    await expect(offline).toBeVisible({ timeout: VERDICT_MS });
    const retry = page.getByRole("button", { name: "Erneut versuchen" });
    await expect(retry).not.toHaveAttribute("aria-busy", "true");
    await checkScreen(page, "offline");

    await retry.click();
    await expect(retry).toHaveAttribute("aria-busy", "true");
    // While checking, the button reports itself as busy but is not disabled.
    await expect(retry).toBeEnabled();
    await expect(retry).not.toHaveAttribute("aria-busy", "true", { timeout: VERDICT_MS });
    // The shop is still stopped, so the second round of probes must end on the same offline
    // screen.
    await expect(offline).toBeVisible();

    await shop.start();
    // Started again, the shop answers this retry. The cart route opened by the shortcut must then
    // still be there once, in the selected tab, without a new page load.
    await retry.click();
    await expect(offline).toBeHidden({ timeout: VERDICT_MS });
    await expect(page.getByRole("tab", { name: "Warenkorb" })).toHaveAttribute("aria-selected", "true");
    await expect(cartPanel.locator('[data-route="/cart"]')).toHaveCount(1);
    await expect(cartPanel.getByRole("heading", { name: "Warenkorb" })).toBeVisible();
  });
});
