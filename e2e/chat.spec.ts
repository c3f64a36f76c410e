/*
 * Takes the mix assistant through its whole path: disclaimer, conversation, proposal cards,
 * preview dialog, and from there into the mixer or the cart. The chat is opened from the Mixer tab
 * but appears in the Shop tab's panel, so the helpers search inside one panel or the other. Tests
 * reset the shop and pass the member's session token, or null for a guest, to the opening helper,
 * which stores it before the page loads. Delays and failures are injected just before the request
 * they are meant for, and results are read from the page, the cart badge and the shop's request
 * log.
 */
import type { Locator, Page } from "@playwright/test";
import { checkScreen, expect, injectFault, seedStores, shopRequests, test } from "./fixtures.ts";

const shopPanel = (page: Page) => page.locator("#tab-panel-0");
const mixerPanel = (page: Page) => page.locator("#tab-panel-2");
/**
 * The star stands for the chat's own segment of the path, which a test does not know when it
 * injects a fault.
 */
const MESSAGES = "/api/mobileapp/v3/chat/*/messages";
/**
 * Expected twice: in the mixer's description field and in the request that creates the mix.
 */
const DEFAULT_DESCRIPTION =
  "Dies ist er, dein persönlicher KI-generierter Mix. Hoffentlich schmeckt er auch gut!";

/** Onboarding done, with the member's session when there is one; the chat opened from the mixer's menu. */
async function openChat(
  page: Page,
  sessionToken: string | null,
  plain: Readonly<Record<string, string>> = {},
): Promise<void> {
  // Entries in plain are spread last, so a caller can add to the store or replace first_open. For
  // a guest the secure part is left out entirely.
  await seedStores(page, {
    plain: { first_open: JSON.stringify(Date.now()), ...plain },
    ...(sessionToken === null ? {} : { secure: { "user.sessionToken": sessionToken } }),
  });
  await page.goto("/");
  await page.getByRole("tab", { name: "Mixer" }).click();
  await mixerPanel(page).getByRole("button", { name: "Mix Dein Müsli" }).click();
  await mixerPanel(page).getByRole("button", { name: "Mit flakoraGPT mixen" }).click();
  await expect(page.getByRole("tab", { name: "Shop", selected: true })).toBeVisible();
  // Returns at the disclaimer, before Chat starten is pressed, so callers can check that screen or
  // meet a failing creation themselves.
  await expect(shopPanel(page).getByText(/^Hinweis: Du chattest jetzt mit einem KI-Chatbot/)).toBeVisible();
}

async function startChat(page: Page): Promise<void> {
  await shopPanel(page).getByRole("button", { name: "Chat starten" }).click();
  await expect(shopPanel(page).getByText(/^Hallo! Ich bin flakoraGPT/)).toBeVisible();
}

const field = (page: Page) => shopPanel(page).getByRole("textbox", { name: "Schreib eine Nachricht..." });
const sendButton = (page: Page) => shopPanel(page).getByRole("button", { name: "Senden" });
/**
 * A proposal is found as a button containing the title, which is why the same helper serves both
 * to check a card's text and to click it.
 */
const card = (page: Page, title: string) => shopPanel(page).getByRole("button").filter({ hasText: title });

/**
 * One message brings both proposals, Beerenfrühstück and Sonnenschale. Waiting for the one card is
 * enough to know that the answer has arrived.
 */
async function sendFruity(page: Page): Promise<void> {
  await field(page).fill("Etwas Fruchtiges bitte");
  await field(page).press("Enter");
  await expect(card(page, "Sonnenschale")).toBeVisible();
}

/**
 * Waits for one more piece of a mix in the cart badge and answers the new count. A
 * proposal's tin design is drawn at random, and a dear one lifts the cart over the next
 * free gift's threshold, which puts the gift in as well.
 */
async function expectMixAdded(badge: Locator, before: number): Promise<number> {
  // With 4 pieces before, 5 or 6 is accepted: the mix alone, or the mix and one gift. 7 fails the
  // upper bound below, as would a mix added twice together with a gift.
  await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThanOrEqual(before + 1);
  const after = Number(await badge.textContent());
  expect(after).toBeLessThanOrEqual(before + 2);
  return after;
}

/** Waits until every finite animation (a dialog's entrance) has ended. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out, as they would keep the count above 0 for good. Polling the
  // running ones also catches an animation that starts between two looks, which waiting for a
  // fixed set would miss.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

/**
 * The browser writes such a line to the console by itself when a response fails, so the blocks
 * that inject failures list it as allowed.
 */
const FAILED_REQUESTS = [/Failed to load resource: the server responded with a status of (500|502)/];

test.describe("the mix assistant", () => {
  test("a member: disclaimer, conversation, proposals, preview, into the mixer and the cart", async ({
    page,
    shop,
  }) => {
    const member = await shop.reset("member");
    // Holds the creation back for 600 ms, long enough for the loading status to be seen between
    // the click and the greeting.
    await injectFault(shop.url, { path: "/api/mobileapp/v3/chat", method: "POST", delayMs: 600 });
    await openChat(page, member.sessionToken);
    await checkScreen(page, "chat-disclaimer");

    await shopPanel(page).getByRole("button", { name: "Chat starten" }).click();
    await expect(shopPanel(page).getByRole("status").first()).toBeVisible();
    const info = shopPanel(page).locator('[data-type="info"]');
    await expect(info).toHaveText("flakoraGPT ist noch in der Testphase. Vorschläge ohne Gewähr.");
    await expect(shopPanel(page).locator('[data-type="received"]')).toHaveText(/^Hallo! Ich bin flakoraGPT/);
    // The info bubble has to be centred in the panel to within 2 pixels. A bubble at x 50 with
    // width 300 has its centre at 200, which matches a panel at x 0 with width 400.
    const infoBox = await info.locator("div").first().boundingBox();
    const panelBox = await shopPanel(page).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here also lets the sums
    // below use the values without further checks.
    if (infoBox === null || panelBox === null) throw new Error("no boxes");
    expect(Math.abs(infoBox.x + infoBox.width / 2 - (panelBox.x + panelBox.width / 2))).toBeLessThan(2);

    // The answer takes 1.5 s: the own bubble at the right, the dots, the icon grey, a new text kept.
    await injectFault(shop.url, { path: MESSAGES, method: "POST", delayMs: 1500 });
    await field(page).fill("Etwas Fruchtiges bitte");
    await field(page).press("Enter");
    const own = shopPanel(page).locator('[data-type="sent"]');
    await expect(own).toHaveText("Etwas Fruchtiges bitte");
    const ownBox = await own.locator("div").first().boundingBox();
    // The right edge of the own bubble must lie less than 40 pixels from the panel's right edge,
    // or beyond it. For a panel from 0 to 400 that means past 360. A missing box counts as 0 and
    // so fails.
    expect((ownBox?.x ?? 0) + (ownBox?.width ?? 0)).toBeGreaterThan(panelBox.x + panelBox.width - 40);
    await expect(shopPanel(page).getByRole("status", { name: "flakoraGPT schreibt..." })).toBeVisible();
    await field(page).fill("Und noch was");
    // Enter during the pending answer must not send: the text stays in the field and no second
    // message goes out.
    await field(page).press("Enter");
    await expect(sendButton(page)).toHaveAttribute("aria-disabled", "true");
    await expect(field(page)).toHaveValue("Und noch was");

    // The greeting is a received bubble too, so the last one is taken to reach the answer.
    const answer = shopPanel(page).locator('[data-type="received"]').last();
    await expect(
      answer.getByText("Wie wäre es mit etwas Fruchtigem?\nHier sind zwei Ideen für dich:"),
    ).toBeVisible();
    // The proposals come out as cards; neither their raw data nor escape characters may show up in
    // the text of the answer.
    await expect(answer).not.toContainText("json");
    await expect(answer).not.toContainText("\\");
    await expect(shopPanel(page).getByRole("status", { name: "flakoraGPT schreibt..." })).toHaveCount(0);
    await expect(card(page, "Beerenfrühstück")).toBeVisible();
    await expect(card(page, "Sonnenschale")).toBeVisible();
    // The unknown (999, "abc") and the sold-out ingredients are gone from the cards.
    await expect(card(page, "Beerenfrühstück")).not.toContainText(/999|abc/);
    // The draft typed during the wait must also survive the arrival of the answer.
    await expect(field(page)).toHaveValue("Und noch was");
    await checkScreen(page, "chat-conversation");

    await card(page, "Beerenfrühstück").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: "Beerenfrühstück" })).toBeVisible();
    await expect(dialog.getByRole("listitem").first()).toBeVisible();
    // The dialog's entrance has to end first, or the screen would be checked half way through it.
    await settled(page);
    await checkScreen(page, "chat-preview");

    await dialog.getByRole("button", { name: "Im Mixer bearbeiten" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Mixer", selected: true })).toBeVisible();
    await expect(mixerPanel(page).getByTestId("mixer-preview").getByRole("button").first()).toBeVisible();
    await mixerPanel(page).getByRole("button", { name: "Weiter" }).click();
    // More than one button may carry this name by now, and a click on several matches would be
    // refused, hence the last.
    await mixerPanel(page).getByRole("button", { name: "Weiter" }).last().click();
    await expect(mixerPanel(page).getByRole("textbox", { name: "Name" })).toHaveValue("Beerenfrühstück");
    await expect(mixerPanel(page).getByRole("textbox", { name: "Beschreibung" })).toHaveValue(
      DEFAULT_DESCRIPTION,
    );
    const badge = page.getByTestId("cart-badge");
    // An empty cart has no badge, and reading the text of a missing element would wait until the
    // timeout. So the count is asked first and 0 is used.
    const before = Number((await badge.count()) === 0 ? 0 : await badge.textContent());
    await mixerPanel(page).getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(page.getByRole("tab", { name: /Warenkorb/, selected: true })).toBeVisible();
    await expectMixAdded(badge, before);
    const requests = await shopRequests(shop.url);
    const writes = requests.filter(
      (request) => request.method === "POST" && request.path.endsWith("/cart/cart-items"),
    );
    // Comparing the whole list proves that there was exactly one cart write. It names the new mix
    // by productId, not by an offerId.
    expect(writes.map((request) => request.body)).toEqual([
      { productId: expect.stringMatching(/^mx/), quantity: 1 },
    ]);
    const created = requests.filter(
      (request) => request.method === "POST" && /\/mixers\/0\/mixes$/.test(request.path),
    );
    // Only the two texts are compared; other fields of the creation request are ignored.
    expect(created.at(-1)?.body).toMatchObject({
      title: "Beerenfrühstück",
      description: DEFAULT_DESCRIPTION,
    });
  });

  test.describe("with failing requests", () => {
    test.use({ allowedConsoleErrors: FAILED_REQUESTS });

    test("Add to Cart on a proposal: the success bar, a failed cart write, a failed creation", async ({
      page,
      shop,
    }) => {
      const member = await shop.reset("member");
      await openChat(page, member.sessionToken);
      await startChat(page);
      await sendFruity(page);
      const badge = page.getByTestId("cart-badge");
      const count = async () => ((await badge.count()) === 0 ? 0 : Number(await badge.textContent()));
      const before = await count();

      await card(page, "Sonnenschale").click();
      await page.getByRole("dialog").getByRole("button", { name: "In den Warenkorb" }).click();
      const success = page.getByText(/Dein persönlicher KI-generierter Mix Sonnenschale liegt jetzt/);
      await expect(success).toBeVisible();
      await expect(page.locator("b, strong").filter({ hasText: "Sonnenschale" })).toBeVisible();
      // The count reached here, gift included, is what the badge must still show after the failed
      // write.
      const after = await expectMixAdded(badge, before);

      await injectFault(shop.url, { path: "/api/mobileapp/v3/cart/cart-items", method: "POST", status: 500 });
      await card(page, "Sonnenschale").click();
      await page.getByRole("dialog").getByRole("button", { name: "In den Warenkorb" }).click();
      // The earlier success bar has to be gone, so that the status found next is a new one. That
      // one is recognised by lacking the success wording.
      await expect(success).toHaveCount(0);
      await expect(
        page.locator('[role="status"][aria-live="polite"]').filter({ hasNotText: "liegt jetzt" }),
      ).toBeVisible();
      await expect(badge).toHaveText(String(after));

      // Now the creation itself fails. The proposal is not lost: the app explains itself and opens
      // the mix in the mixer instead.
      await injectFault(shop.url, { path: "/api/mobileapp/v3/mixers/0/mixes", method: "POST", status: 500 });
      await card(page, "Sonnenschale").click();
      await page.getByRole("dialog").getByRole("button", { name: "In den Warenkorb" }).click();
      await expect(page.getByText(/flakoraGPT ist nicht perfekt/)).toBeVisible();
      await expect(page.getByRole("tab", { name: "Mixer", selected: true })).toBeVisible();
      await expect(mixerPanel(page).getByTestId("mixer-preview").getByRole("button").first()).toBeVisible();
    });
  });

  test("a guest is told the chat is not open yet", async ({ page, shop }) => {
    await shop.reset("logged-out");
    await openChat(page, null);
    await shopPanel(page).getByRole("button", { name: "Chat starten" }).click();
    await expect(shopPanel(page).getByText(/^Wir testen den Chat noch/)).toBeVisible();
    await expect(shopPanel(page).locator('img[src$="sad_pineapple.svg"]')).toBeVisible();
  });

  test.describe("faults", () => {
    test.use({ allowedConsoleErrors: FAILED_REQUESTS });

    // Both ways of failing, an error answer and a cut connection, must lead to the same error
    // state.
    for (const [name, fault] of [
      ["answered 500", { status: 500 }],
      ["dropped", { dropConnection: true }],
    ] as const) {
      test(`a chat creation ${name} ends in the error state`, async ({ page, shop }) => {
        const member = await shop.reset("member");
        await injectFault(shop.url, { path: "/api/mobileapp/v3/chat", method: "POST", ...fault });
        await openChat(page, member.sessionToken);
        await shopPanel(page).getByRole("button", { name: "Chat starten" }).click();
        await expect(
          shopPanel(page).getByText("Das hat leider nicht geklappt.", { exact: true }),
        ).toBeVisible();
      });
    }

    // The first message is also the beginning of the second, so the exact match below is needed to
    // tell the two cases apart.
    for (const [name, fault, message] of [
      ["answered 500", { status: 500 }, "Das hat leider nicht geklappt."],
      ["dropped", { dropConnection: true }, "Das hat leider nicht geklappt. Bitte versuche es noch einmal."],
    ] as const) {
      test(`a send ${name} takes the bubble back, tells why and keeps the text; the next works`, async ({
        page,
        shop,
      }) => {
        const member = await shop.reset("member");
        await openChat(page, member.sessionToken);
        await startChat(page);
        // The fault is spent on one request: the second send further down succeeds without
        // anything being cleared.
        await injectFault(shop.url, { path: MESSAGES, method: "POST", ...fault });
        await field(page).fill("Etwas Fruchtiges bitte");
        await field(page).press("Enter");
        await expect(page.getByText(message, { exact: true })).toBeVisible();
        await expect(shopPanel(page).locator('[data-type="sent"]')).toHaveCount(0);
        await expect(field(page)).toHaveValue("Etwas Fruchtiges bitte");
        // Enter alone sends again, which shows that the kept text is usable without retyping.
        await field(page).press("Enter");
        await expect(card(page, "Sonnenschale")).toBeVisible();
      });
    }
  });
});

/**
 * `checkScreen` over the Shop tab's panel and the dialogs only: the frame's tab bar below
 * them is the frame's to check in the dark theme.
 */
const checkDarkScreen = (page: Page, name: string) =>
  checkScreen(page, name, { include: ["#tab-panel-0", '[role="dialog"]'] });

test.describe("the mix assistant in the dark theme", () => {
  test.use({ colorScheme: "dark" });

  test("the disclaimer, the conversation and the preview read well on dark", async ({ page, shop }) => {
    const member = await shop.reset("member");
    // The flags are encoded twice: the inner call gives the object as JSON text, and the outer one
    // turns that text into a quoted JSON string. A reader has to parse twice to get
    // style.dark-mode back as true.
    await openChat(page, member.sessionToken, {
      "debug.feature-flags": JSON.stringify(JSON.stringify({ "style.dark-mode": true })),
    });
    await checkDarkScreen(page, "chat-dark-disclaimer");
    await startChat(page);
    await sendFruity(page);
    // A draft in the field puts typed text on the dark screen, so the check covers it as well.
    await field(page).fill("Und noch was");
    await checkDarkScreen(page, "chat-dark-conversation");
    await card(page, "Beerenfrühstück").click();
    await expect(page.getByRole("dialog").getByRole("listitem").first()).toBeVisible();
    await settled(page);
    await checkDarkScreen(page, "chat-dark-preview");
  });
});
