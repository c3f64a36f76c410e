/*
 * Drives a muesli mixer in the browser through its recipe, design and text screens, then compares
 * what the page shows with the requests the shop received. The small locator helpers find things
 * afresh on use, and the step helpers build on them to bring a test to a given screen with given
 * ingredients. State is seeded before the page loads, and faults are injected before the action
 * that sends the affected request. The request log is read after the page has shown an outcome,
 * because that read is a snapshot that does not retry. Bubble geometry is judged after the bubbles
 * have come to rest.
 */
import type { Page } from "@playwright/test";
import {
  checkScreen,
  clearFaults,
  expect,
  injectFault,
  seedOnboardingDone,
  seedStores,
  shopRequests,
  test,
} from "./fixtures.ts";

/**
 * Scoping to this panel keeps labels such as "Weiter" or "Filter" from matching elsewhere on the
 * page, where Playwright's strict mode would reject an action on two matches.
 */
const mixerPanel = (page: Page) => page.locator("#tab-panel-2");

/**
 * Seeding comes before `goto` so that the app finds the state on its first load. The closing wait
 * needs the categories, so a test in which the mixers fail to load cannot use this helper.
 */
async function openMixer(page: Page): Promise<void> {
  await seedOnboardingDone(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "Mixer" }).click();
  await expect(mixerPanel(page).getByRole("navigation", { name: "Kategorien" })).toBeVisible();
}

const preview = (page: Page) => mixerPanel(page).getByTestId("mixer-preview");
/**
 * Blobs outside the preview count as still in flight. The `:not()` excludes descendants of the
 * preview, and the search covers the whole page, not the panel. A count of 0 means nothing is on
 * its way.
 */
const flyingIcons = (page: Page) =>
  page.locator('[data-blob]:not([data-testid="mixer-preview"] [data-blob])');
/**
 * Finds the list item by the button inside it, so that other controls of the same row, such as the
 * quantity, can be reached from the result. `exact` matters because names match by substring
 * otherwise.
 */
const rowOf = (page: Page, title: string) =>
  mixerPanel(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title, exact: true }) });

/**
 * Returns once the base is in the preview, not just tapped. Without that wait a following "Weiter"
 * could meet a mix that has no base yet and be refused.
 */
async function addBase(page: Page): Promise<void> {
  await mixerPanel(page).getByRole("button", { name: "1 Basis" }).click();
  await rowOf(page, "Haferflocken kernig")
    .getByRole("button", { name: "Haferflocken kernig", exact: true })
    .click();
  await expect(preview(page).getByRole("button", { name: "Haferflocken kernig" })).toBeVisible();
}

/** From the recipe screen with a base to the text screen, the name as given. */
async function toTextScreen(page: Page, title: string): Promise<void> {
  // Expects the recipe screen with a base already in the tin. Passing an empty title clears the
  // field, which the test of the empty name relies on.
  const panel = mixerPanel(page);
  await panel.getByRole("button", { name: "Weiter" }).click();
  await expect(panel.getByRole("list", { name: "Wähle Dein Design!" }).getByRole("listitem")).toHaveCount(10);
  // More than one "Weiter" can match once the design screen is open. `last()` takes the latest in
  // document order, where a plain click on several matches would throw.
  await panel.getByRole("button", { name: "Weiter" }).last().click();
  const name = panel.getByRole("textbox", { name: "Name" });
  // Waiting for the default name shows that the screen has set up its field before `fill` replaces
  // the value.
  await expect(name).toHaveValue("Mein Müsli");
  await name.fill(title);
}

/**
 * The category is switched first because the row has to be in the displayed list. The final wait
 * lets calls follow one another, with each fruit in the tin before the next is tapped.
 */
async function addFruit(page: Page, title: string): Promise<void> {
  await mixerPanel(page).getByRole("button", { name: "2 Früchte" }).click();
  await rowOf(page, title).getByRole("button", { name: title, exact: true }).click();
  await expect(preview(page).getByRole("button", { name: title })).toBeVisible();
}

/**
 * Centre and radius in CSS pixels, relative to the viewport, the same coordinates that
 * `boundingBox()` reports for the preview.
 */
interface Circle {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/** The bubbles of the tin as circles on screen, once they have stopped moving. */
async function settledBubbles(page: Page): Promise<Circle[]> {
  // All boxes are measured in a single evaluation in the page, so the circles belong to one
  // moment. The callback runs in the browser and must not use variables of the test; plain numbers
  // come back.
  const circles = () =>
    preview(page)
      .locator("[data-blob]")
      .evaluateAll((blobs) =>
        blobs.map((blob) => {
          const box = blob.getBoundingClientRect();
          return {
            x: box.x + box.width / 2,
            y: box.y + box.height / 2,
            r: Math.min(box.width, box.height) / 2,
          };
        }),
      );
  // Starting empty makes the first poll fail whenever there are bubbles, so at least two
  // measurements are compared. With no bubbles the lengths are both 0 and `every` holds on the
  // empty list, so the result is [] at once; callers that need bubbles check the count.
  let last: Circle[] = [];
  await expect
    .poll(
      async () => {
        const before = last;
        // The new snapshot replaces the old one on every poll, so the value returned at the end is
        // the one that passed the comparison.
        last = await circles();
        return (
          before.length === last.length &&
          last.every((circle, i) => {
            // Bubbles are paired by their order in the document. The length check before it
            // guarantees that `before[i]` exists, which is what makes the cast sound.
            const was = before[i] as Circle;
            // Rest means less than half a pixel of movement on each axis between two polls, 500 ms
            // apart. A shift from 100 to 100.4 passes, one from 100 to 100.5 does not. The radius
            // is not compared.
            return Math.abs(circle.x - was.x) < 0.5 && Math.abs(circle.y - was.y) < 0.5;
          })
        );
      },
      { intervals: [500], timeout: 30_000 },
    )
    .toBe(true);
  return last;
}

/** Pairs of bubbles of which one has its centre inside the other. */
function centresInside(circles: readonly Circle[]): string[] {
  // Returns descriptions instead of a boolean, so that a failed comparison with [] prints the
  // offending pairs.
  const found: string[] = [];
  for (let i = 0; i < circles.length; i++) {
    // Starting at i + 1 visits each pair once and never compares a bubble with itself; five
    // circles give ten pairs.
    for (let j = i + 1; j < circles.length; j++) {
      const a = circles[i] as Circle;
      const b = circles[j] as Circle;
      const distance = Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
      // Overlap alone is allowed. With radii 30 and 20, a distance of 35 passes although the
      // circles overlap, while 25 is below 30 and is reported as "0 and 1: 25.0 apart".
      if (distance < Math.max(a.r, b.r)) found.push(`${i} and ${j}: ${distance.toFixed(1)} apart`);
    }
  }
  return found;
}

test.describe("the mixer", () => {
  test("a mix from the recipe over the design to the name on the tin, into the cart", async ({
    page,
    shop,
  }) => {
    await openMixer(page);
    const panel = mixerPanel(page);
    await expect(panel.getByText("Gib ein paar Zutaten in Deinen Mix!")).toBeVisible();
    await checkScreen(page, "mixer-recipe-empty");

    // The base flies in and becomes a bubble; the bar shows the tin's weight and the price.
    await panel.getByRole("button", { name: "1 Basis" }).click();
    await rowOf(page, "Haferflocken kernig")
      .getByRole("button", { name: "Haferflocken kernig", exact: true })
      .click();
    // The icon exists only during the flight, so this check has to follow the tap directly;
    // nothing slow may be put between them.
    await expect(flyingIcons(page)).toHaveCount(1);
    await expect(preview(page).getByRole("button", { name: "Haferflocken kernig" })).toBeVisible();
    await expect(flyingIcons(page)).toHaveCount(0);
    await expect(panel.getByText(/^575g für nur \d+,\d\d\s€$/)).toBeVisible();

    // Strawberry pieces until the tin is full by weight: the 12th portion is refused.
    await panel.getByRole("button", { name: "2 Früchte" }).click();
    const berries = rowOf(page, "Erdbeerstücke");
    await berries.getByRole("button", { name: "Erdbeerstücke", exact: true }).click();
    await expect(berries.getByTestId("quantity-indicator")).toHaveText("1");
    // The tap on the row gave the first portion, so ten taps lead to 11. Waiting for the number
    // after each tap ties every tap to its own increase.
    for (let portion = 2; portion <= 11; portion++) {
      await berries.getByRole("button", { name: "Eine Portion mehr" }).click();
      await expect(berries.getByTestId("quantity-indicator")).toHaveText(String(portion));
    }
    await berries.getByRole("button", { name: "Eine Portion mehr" }).click();
    await expect(page.getByText(/passt leider nicht mehr in Deinen Mix/)).toBeVisible();
    await expect(
      page.getByText("Erdbeerstücke", { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(berries.getByTestId("quantity-indicator")).toHaveText("11");
    await checkScreen(page, "mixer-recipe-full");

    // The design screen: ten tins; a paid one adds its price; the filter narrows them down.
    await panel.getByRole("button", { name: "Weiter" }).click();
    const designs = panel.getByRole("list", { name: "Wähle Dein Design!" });
    await expect(designs.getByRole("listitem")).toHaveCount(10);
    // The price must be read before the paid design is chosen, as it is the baseline for the
    // difference below.
    const before = await panel
      .getByText(/ für nur /)
      .last()
      .textContent();
    await designs.getByRole("button", { name: /Alles Gute/ }).click();
    await expect(designs.getByRole("button", { name: /Alles Gute/ })).toHaveAttribute("aria-pressed", "true");
    // Turns "575g für nur 12,90 €" into 12.9: the match takes "12,90" and the comma becomes a
    // point. Text without a price gives NaN, which fails the comparison and lets the poll try
    // again.
    const euros = (text: string | null) =>
      Number((text ?? "").match(/(\d+,\d\d)\s€/)?.[1]?.replace(",", "."));
    // The bar may update after the tap, so the difference is polled. It is compared with a
    // tolerance because subtracting decimal prices in floating point need not give exactly 1.5.
    await expect
      .poll(
        async () =>
          euros(
            await panel
              .getByText(/ für nur /)
              .last()
              .textContent(),
          ) - euros(before),
      )
      .toBeCloseTo(1.5, 5);
    await checkScreen(page, "mixer-design");
    await panel.getByRole("button", { name: "Filter", exact: true }).click();
    await expect(panel.getByRole("region", { name: "Filter" })).toBeVisible();
    await panel.getByRole("button", { name: "Anlass" }).click();
    await expect(designs.getByRole("listitem")).toHaveCount(2);
    await checkScreen(page, "mixer-design-filter");
    await panel.getByRole("button", { name: "Schließen" }).click();
    // The closed filter carries its choice in the button's name, so a locator for exactly "Filter"
    // no longer finds it.
    await expect(panel.getByRole("button", { name: "Filter: Anlass" })).toBeVisible();

    // The text screen: the mixer's default name, at most 20 characters, in capitals on the tin.
    await panel.getByRole("button", { name: "Weiter" }).last().click();
    const name = panel.getByRole("textbox", { name: "Name" });
    await expect(name).toHaveValue("Mein Müsli");
    // Text drawn on a canvas is not in the DOM, so the title is read from the element's
    // `data-title` attribute.
    await expect(panel.locator("canvas[data-title]")).toHaveAttribute("data-title", "MEIN MÜSLI");
    await name.fill("");
    // Typed key by key into the cleared field, so the limit acts during typing. The input has 26
    // characters; the first 20 end with the "u" of "und".
    await name.pressSequentially("Frühstück für Lena und Tom");
    await expect(name).toHaveValue("Frühstück für Lena u");
    await expect(panel.locator("canvas[data-title]")).toHaveAttribute("data-title", "FRÜHSTÜCK FÜR LENA U");
    await checkScreen(page, "mixer-text");

    // Add to Cart: the cart tab, the confirmation naming the mix, the badge, the shop's line; the mixer empty.
    await panel.getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(page.getByRole("tab", { name: /Warenkorb/, selected: true })).toBeVisible();
    await expect(page.getByText("Frühstück für Lena u", { exact: false }).first()).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    // The cart badge has already appeared here, so both writes have been made when the log is
    // read.
    const requests = await shopRequests(shop.url);
    const created = requests.filter(
      (request) => request.method === "POST" && /\/mixers\/0\/mixes$/.test(request.path),
    );
    expect(created).toHaveLength(1);
    expect(created[0]?.body).toMatchObject({ title: "Frühstück für Lena u", designId: "6" });
    const lines = requests.filter(
      (request) => request.method === "POST" && request.path.endsWith("/cart/cart-items"),
    );
    // Comparing the whole list also proves that there was a single cart line. The product id
    // differs per mix, so just its "mx" prefix is checked.
    expect(lines.map((request) => request.body)).toEqual([
      { productId: expect.stringMatching(/^mx/), quantity: 1 },
    ]);
    await page.getByRole("tab", { name: "Mixer" }).click();
    await expect(panel.getByText("Gib ein paar Zutaten in Deinen Mix!")).toBeVisible();
    await expect(preview(page).getByRole("button")).toHaveCount(0);
  });

  test("a fresh mixer asks for a base; the menu and the filters open over a tinted page", async ({
    page,
  }) => {
    await openMixer(page);
    const panel = mixerPanel(page);
    // Leaving the base category first gives the check on "1 Basis" below its meaning: it passes
    // because the refused "Weiter" switched back.
    await panel.getByRole("button", { name: "2 Früchte" }).click();
    await panel.getByRole("button", { name: "Weiter" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "Bitte wähle eine Basis für Dein Müsli" }),
    ).toBeVisible();
    await expect(panel.getByRole("button", { name: "1 Basis" })).toHaveAttribute("aria-pressed", "true");

    await panel.getByRole("button", { name: "Mix Dein Müsli" }).click();
    await expect(panel.getByRole("region", { name: "Mix Dein Müsli" })).toBeVisible();
    await checkScreen(page, "mixer-recipe-menu");
    // The first tap on the list only closes the menu: the tinted barrier takes it.
    await rowOf(page, "Haferflocken kernig")
      .getByRole("button", { name: "Haferflocken kernig", exact: true })
      .click({ force: true });
    await expect(panel.getByRole("region", { name: "Mix Dein Müsli" })).toHaveCount(0);
    await expect(preview(page).getByRole("button")).toHaveCount(0);

    await panel.getByRole("button", { name: "Filter", exact: true }).click();
    await expect(panel.getByRole("region", { name: "Filter" })).toBeVisible();
    await checkScreen(page, "mixer-recipe-filters");
    // A tap on the number of hits must leave the filters open, whereas the tap on the categories
    // after it closes them. The pattern accepts the German or the English wording.
    await panel.getByText(/gefunden|found/).click();
    await expect(panel.getByRole("region", { name: "Filter" })).toBeVisible();
    await panel.getByRole("navigation", { name: "Kategorien" }).click({ force: true });
    await expect(panel.getByRole("region", { name: "Filter" })).toHaveCount(0);
  });

  test("Random, then Okay: a base and the available ones of four to seven ingredients fly in one after another", async ({
    page,
  }) => {
    await openMixer(page);
    const panel = mixerPanel(page);
    await panel.getByRole("button", { name: "Zufall" }).click();
    await page.getByRole("button", { name: /^(Okay|OK)$/ }).click();
    await expect(flyingIcons(page).first()).toBeVisible();
    // Four to seven extras are drawn, but unavailable ones do not fly, and the shop has
    // three of them among the candidates: the base and at least one extra land.
    await expect(async () => {
      const bubbles = await preview(page).getByRole("button").count();
      expect(bubbles).toBeGreaterThanOrEqual(2);
      // `count()` reads once without waiting, so the surrounding `toPass` repeats both reads until
      // enough bubbles have landed and no icon is in flight in the same attempt.
      expect(await flyingIcons(page).count()).toBe(0);
    }).toPass({ timeout: 10_000 });
    const bubbles = await preview(page).getByRole("button").count();
    // One base plus at most seven extras makes eight.
    expect(bubbles).toBeLessThanOrEqual(8);
    await expect(panel.getByText(/^575g für nur /)).toBeVisible();
  });

  test("a failed creation shows the shop's message and keeps the texts; a second tap sends nothing more", async ({
    page,
    shop,
  }) => {
    await openMixer(page);
    await addBase(page);
    const panel = mixerPanel(page);
    await panel.getByRole("button", { name: "Weiter" }).click();
    await expect(panel.getByRole("list", { name: "Wähle Dein Design!" }).getByRole("listitem")).toHaveCount(
      10,
    );
    await panel.getByRole("button", { name: "Weiter" }).last().click();
    const name = panel.getByRole("textbox", { name: "Name" });
    await name.fill("Mein Test");
    // The delay of 600 ms keeps the first request open while the second tap arrives. The `*`
    // stands for the mixer's id in the path, which is 0 in the request checked below.
    await injectFault(shop.url, {
      method: "POST",
      path: "/api/mobileapp/v3/mixers/*/mixes",
      status: 500,
      message: "Mixes <b>cannot</b> be saved",
      delayMs: 600,
    });
    const add = panel.getByRole("button", { name: "In den Warenkorb" });
    await add.click();
    // A normal click would wait for a disabled button to become enabled, and so could land after
    // the failure and send a second request. `force` taps during the pending one.
    await add.click({ force: true });
    // The tags are part of the expected text, so the message has to appear literally and not be
    // rendered as markup.
    await expect(page.getByText("Mixes <b>cannot</b> be saved")).toBeVisible();
    await expect(name).toHaveValue("Mein Test");
    await expect(panel.getByRole("button", { name: "In den Warenkorb" })).toBeEnabled();
    const posts = (await shopRequests(shop.url)).filter(
      (request) => request.method === "POST" && /\/mixers\/0\/mixes$/.test(request.path),
    );
    expect(posts).toHaveLength(1);
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
  });

  test("mixers that fail to load leave an empty recipe screen, and Reset recovers", async ({
    page,
    shop,
  }) => {
    // Every read fails until the faults are cleared: the start's warm-up reads the mixers too.
    await injectFault(shop.url, { method: "GET", path: "/api/mobileapp/v3/mixers", status: 500, count: 20 });
    // The steps of `openMixer` are written out because its final wait for the categories could not
    // succeed here.
    await seedOnboardingDone(page);
    await page.goto("/");
    await page.getByRole("tab", { name: "Mixer" }).click();
    const panel = mixerPanel(page);
    await expect(panel.getByRole("button", { name: "Zurücksetzen" })).toBeVisible();
    await expect(panel.getByRole("navigation", { name: "Kategorien" })).toHaveCount(0);
    // The faults have to go before the tap on Reset, or its new read could fail like the earlier
    // ones.
    await clearFaults(shop.url);
    await panel.getByRole("button", { name: "Zurücksetzen" }).click();
    await expect(panel.getByRole("navigation", { name: "Kategorien" })).toBeVisible();
    await expect(rowOf(page, "Haferflocken kernig")).toBeVisible();
  });

  test("five bubbles stay in the tin over a visit to the Shop tab, settle, and take one more", async ({
    page,
  }) => {
    await openMixer(page);
    await addBase(page);
    for (const fruit of ["Himbeeren", "Heidelbeeren", "Bananenchips", "Apfelstücke"])
      await addFruit(page, fruit);
    await expect(preview(page).locator("[data-blob]")).toHaveCount(5);

    await page.getByRole("tab", { name: "Shop" }).click();
    await expect(page.getByRole("tab", { name: "Shop", selected: true })).toBeVisible();
    await expect(preview(page)).toBeHidden();
    await page.getByRole("tab", { name: "Mixer" }).click();
    const bubbles = preview(page).locator("[data-blob]");
    await expect(bubbles).toHaveCount(5);
    // `all()` does not wait for elements, so the count of five is asserted before it.
    for (const blob of await bubbles.all()) await expect(blob).toBeVisible();
    const back = await settledBubbles(page);
    expect(back).toHaveLength(5);
    // `boundingBox()` gives null for an element that is not visible; the throw stops the test
    // there and narrows the type for the loop.
    const area = await preview(page).boundingBox();
    if (area === null) throw new Error("no preview area");
    for (const circle of back) {
      expect(Number.isFinite(circle.x) && Number.isFinite(circle.y)).toBe(true);
      // Centres have to lie strictly between the left and right edges of the preview. Vertically
      // they just have to be finite numbers.
      expect(circle.x).toBeGreaterThan(area.x);
      expect(circle.x).toBeLessThan(area.x + area.width);
    }
    expect(centresInside(back)).toEqual([]);

    // Adding to a tin that was hidden and shown again checks that a new bubble still finds a place
    // among the old ones.
    await addFruit(page, "Aprikosen");
    const six = await settledBubbles(page);
    expect(six).toHaveLength(6);
    expect(centresInside(six)).toEqual([]);
    await checkScreen(page, "mixer-recipe-six-bubbles");
  });

  test.describe("with a lost connection", () => {
    // The bridge answers a connection the shop closed with a 502.
    test.use({ allowedConsoleErrors: [/the server responded with a status of 502/] });

    test("a lost connection on the cart write says so and keeps the mix, the design and the texts", async ({
      page,
      shop,
    }) => {
      await openMixer(page);
      await addBase(page);
      const panel = mixerPanel(page);
      await toTextScreen(page, "Mein Test");
      const description = panel.getByRole("textbox", { name: "Beschreibung" });
      await description.fill("Für den Sonntag");
      // The fault hits the cart write alone, so creating the mix before it still succeeds.
      await injectFault(shop.url, {
        method: "POST",
        path: "/api/mobileapp/v3/cart/cart-items",
        dropConnection: true,
      });
      await panel.getByRole("button", { name: "In den Warenkorb" }).click();
      await expect(page.getByText("Etwas ist schiefgelaufen.")).toBeVisible();
      // The confirmation would contain the mix's name as text. The value of the name field does
      // not count, since `getByText` does not look at what a text box holds.
      await expect(page.getByText(/Mein Test/)).toHaveCount(0);
      await expect(page.getByRole("tab", { name: "Mixer", selected: true })).toBeVisible();
      await expect(page.getByTestId("cart-badge")).toHaveCount(0);
      await expect(panel.getByRole("textbox", { name: "Name" })).toHaveValue("Mein Test");
      await expect(description).toHaveValue("Für den Sonntag");
      await expect(panel.getByRole("button", { name: "In den Warenkorb" })).toBeEnabled();
      const lines = (await shopRequests(shop.url)).filter(
        (request) => request.method === "POST" && request.path.endsWith("/cart/cart-items"),
      );
      // A single entry shows that the lost write was not repeated automatically.
      expect(lines).toHaveLength(1);

      // Nothing was reset: back on the recipe screen the base is still in the tin.
      const back = panel.getByRole("button", { name: "Zurück" }).filter({ visible: true });
      await back.click();
      await expect(panel.getByRole("list", { name: "Wähle Dein Design!" })).toBeVisible();
      await back.click();
      await expect(preview(page).getByRole("button", { name: "Haferflocken kernig" })).toBeVisible();
    });
  });

  test("an empty name is sent as it is and the shop's refusal shows; the mix stays", async ({
    page,
    shop,
  }) => {
    await openMixer(page);
    await addBase(page);
    const panel = mixerPanel(page);
    await toTextScreen(page, "");
    await expect(panel.locator("canvas[data-title]")).toHaveAttribute("data-title", "");
    await panel.getByRole("button", { name: "In den Warenkorb" }).click();
    await expect(page.getByText("Please give your mix a name.")).toBeVisible();
    const created = (await shopRequests(shop.url)).filter(
      (request) => request.method === "POST" && /\/mixers\/0\/mixes$/.test(request.path),
    );
    // Comparing with [""] proves three things at once: one request was sent, its title was
    // present, and the default name was not put in its place.
    expect(created.map((request) => (request.body as { title?: unknown }).title)).toEqual([""]);
    await expect(panel.getByRole("textbox", { name: "Name" })).toHaveValue("");
    await expect(panel.getByRole("button", { name: "In den Warenkorb" })).toBeEnabled();
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
  });

  test("a malformed ingredient list keeps the shimmer, and a category tap loads it again", async ({
    page,
    shop,
  }) => {
    // Set before the page opens, because the ingredients are requested while the mixer loads. The
    // categories still appear, so `openMixer` completes.
    await injectFault(shop.url, {
      method: "GET",
      path: "/api/mobileapp/v3/ingredients",
      malformedJson: true,
    });
    await openMixer(page);
    const panel = mixerPanel(page);
    await expect(panel.getByTestId("ingredient-shimmer")).toBeVisible();
    await checkScreen(page, "mixer-recipe-ingredients-failed");
    await expect(rowOf(page, "Haferflocken kernig")).toHaveCount(0);
    // The data layer hands a failed list to callers for 10 s before it asks the shop again.
    // Each tap changes the category, so each is a new state that asks again.
    let fruits = true;
    await expect(async () => {
      await panel.getByRole("button", { name: fruits ? "2 Früchte" : "1 Basis" }).click();
      // Flipped before the check that may throw, so that a failed attempt still leads to the other
      // category on the next one.
      fruits = !fruits;
      // Either row proves that the list has loaded, whichever category the current attempt chose.
      // The short timeout hands control back to the loop for another tap.
      await expect(rowOf(page, "Himbeeren").or(rowOf(page, "Haferflocken kernig"))).toBeVisible({
        timeout: 1000,
      });
    }).toPass({ intervals: [1000], timeout: 20_000 });
    // The loop may end in either category, so both are now visited explicitly.
    await panel.getByRole("button", { name: "2 Früchte" }).click();
    await expect(rowOf(page, "Himbeeren")).toBeVisible();
    await expect(panel.getByTestId("ingredient-shimmer")).toHaveCount(0);
    await panel.getByRole("button", { name: "1 Basis" }).click();
    await expect(rowOf(page, "Haferflocken kernig")).toBeVisible();
    const reads = (await shopRequests(shop.url)).filter(
      (request) => request.method === "GET" && request.path === "/api/mobileapp/v3/ingredients",
    );
    // At least the malformed answer and the successful one; the number of taps needed varies, so
    // no exact count is demanded.
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });
});

/**
 * `checkScreen` over the Mixer tab's panel only: the frame's tab bar below it is the
 * frame's to check in the dark theme.
 */
const checkDarkScreen = (page: Page, name: string) => checkScreen(page, name, { include: ["#tab-panel-2"] });

test.describe("the mixer in the dark theme", () => {
  // Emulates a browser that prefers dark colours. The test also switches on the app's own
  // dark-mode flag before loading the page.
  test.use({ colorScheme: "dark" });

  test("the recipe, its menu and filters, the design and the text screens read well on dark", async ({
    page,
  }) => {
    // The flags are encoded twice, so the stored value is a JSON string whose content is itself
    // JSON: decoding once yields text, decoding again yields the object.
    await seedStores(page, {
      plain: {
        first_open: JSON.stringify(Date.now()),
        "debug.feature-flags": JSON.stringify(JSON.stringify({ "style.dark-mode": true })),
      },
    });
    await page.goto("/");
    await page.getByRole("tab", { name: "Mixer" }).click();
    const panel = mixerPanel(page);
    await expect(panel.getByRole("navigation", { name: "Kategorien" })).toBeVisible();
    await expect(page.locator("[data-theme=dark]").first()).toBeAttached();
    await addBase(page);
    await addFruit(page, "Himbeeren");
    // The bubbles must be at rest before the screen is checked, as they would otherwise still move
    // during it.
    await settledBubbles(page);
    await checkDarkScreen(page, "mixer-dark-recipe");
    await panel.getByRole("button", { name: "Mix Dein Müsli" }).click();
    await expect(panel.getByRole("region", { name: "Mix Dein Müsli" })).toBeVisible();
    await checkDarkScreen(page, "mixer-dark-menu");
    // The menu closes here by a tap on its own button; `force` is used as something may lie over
    // it while the menu is open.
    await panel.getByRole("button", { name: "Mix Dein Müsli" }).click({ force: true });
    await panel.getByRole("button", { name: "Filter", exact: true }).click();
    await expect(panel.getByRole("region", { name: "Filter" })).toBeVisible();
    await checkDarkScreen(page, "mixer-dark-filters");
    await panel.getByRole("navigation", { name: "Kategorien" }).click({ force: true });
    await expect(panel.getByRole("region", { name: "Filter" })).toHaveCount(0);

    await panel.getByRole("button", { name: "Weiter" }).click();
    await expect(panel.getByRole("list", { name: "Wähle Dein Design!" }).getByRole("listitem")).toHaveCount(
      10,
    );
    await panel.getByRole("button", { name: /Alles Gute/ }).click();
    await checkDarkScreen(page, "mixer-dark-design");
    await panel.getByRole("button", { name: "Filter", exact: true }).click();
    await expect(panel.getByRole("region", { name: "Filter" })).toBeVisible();
    await checkDarkScreen(page, "mixer-dark-design-filter");
    await panel.getByRole("button", { name: "Schließen" }).click();
    await panel.getByRole("button", { name: "Weiter" }).last().click();
    await expect(panel.getByRole("textbox", { name: "Name" })).toHaveValue("Mein Müsli");
    await checkDarkScreen(page, "mixer-dark-text");
  });
});
