// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Ingredient, Product } from "flakora-api-productdata";
import { nutritionJson } from "flakora-api-productdata/testing";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { anIngredient, aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { FakeApiData } from "../../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProvider } from "../../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { favoriteRepositoryKey } from "../../../common/flakora-api/repositories/favorite-repository.ts";
import { ingredientRepositoryKey } from "../../../common/flakora-api/repositories/ingredient-repository.ts";
import { FakeLottiePlayer } from "../../../platform/lottie-player.fake.ts";
import { lottiePlayerKey } from "../../../platform/lottie-player.ts";
import { locator } from "../../../platform/service-locator.ts";
import { renderInNavigator } from "../shop/product-test-kit.tsx";
import {
  descriptionParts,
  ExpandableIngredients,
  ExpandableNutrition,
  nutritionRows,
  ProductDescription,
  productHtml,
} from "./product-detail-panels.tsx";

/**
 * The answer of the ingredient load, chosen by each test. It is not reset in between, so a test
 * whose panel loads ingredients must assign it before rendering.
 */
let ingredients: () => Promise<readonly Ingredient[] | null>;

beforeEach(async () => {
  await givenPreferences();
  locator.registerSingleton(lottiePlayerKey, new FakeLottiePlayer());
  // The promise never settles, so no favourite answer can arrive and change the view in the middle
  // of a test.
  locator.registerSingleton(favoriteRepositoryKey, { isFavorite: () => new Promise(() => {}) } as never);
  // The arrow reads `ingredients` at call time. Passing the variable itself would fix its value
  // before the test had assigned its own loader.
  locator.registerSingleton(ingredientRepositoryKey, {
    getIngredientsByProduct: () => ingredients(),
  } as never);
});

/**
 * Puts the favourites holder around the part under test, inside the navigator. The result of
 * `renderInNavigator` is passed on because the rating test reads `pushed` from it.
 */
function renderPart(content: ReactNode) {
  return renderInNavigator(
    <ApiDataProvider dataKey={apiDataKeys.favorites} holder={new FakeApiData<readonly Product[]>([[]])}>
      {content}
    </ApiDataProvider>,
  );
}

describe("ProductDescription", () => {
  // Bullets take the open place when there are any, and the description then moves to Details,
  // joined to the supplement by a blank line: "D" and "S" give "D\n\nS". Without bullets the
  // description stays in the open and Details keeps just the supplement. An empty bullet array
  // counts as no bullets, and missing texts leave neither a stray separator nor a null in
  // `details`.
  it.each([
    [
      "bullets and a description",
      { bulletPoints: ["a"], description: "D", supplementaryDescription: "S" },
      "bullets",
      "D\n\nS",
    ],
    [
      "a description, no bullets",
      { bulletPoints: null, description: "D", supplementaryDescription: "S" },
      "description",
      "S",
    ],
    [
      "empty bullets and no supplement",
      { bulletPoints: [], description: "D", supplementaryDescription: null },
      "description",
      "",
    ],
    [
      "bullets without a description",
      { bulletPoints: ["a"], description: "", supplementaryDescription: "" },
      "bullets",
      "",
    ],
    ["nothing", { bulletPoints: null, description: null, supplementaryDescription: null }, null, ""],
  ])("with %s: what shows in the open, what in Details", (_name, fields, open, details) => {
    expect(descriptionParts(aProduct(fields))).toEqual({ open, details });
  });

  // Paragraph tags go, with or without attributes, and a blank line marks the border between two
  // blocks; the line break already in the source adds nothing to it. Inline tags such as `<b>`
  // stay. Text without paragraphs comes back unchanged.
  it.each([
    ['<p>Eins</p>\n<p class="x">Zwei <b>fett</b></p>', "Eins\n\nZwei <b>fett</b>"],
    ["ohne Absatz", "ohne Absatz"],
  ])("reads the shop's paragraphs %j as blocks", (html, text) => {
    expect(productHtml(html)).toBe(text);
  });

  it("shows the bullets in the open and the description in Details", async () => {
    renderPart(
      <ProductDescription
        product={aProduct({
          bulletPoints: ["<b>Knusprig</b>"],
          description: "Die Beschreibung",
          supplementaryDescription: "Mehr",
        })}
      />,
    );
    // Finding the bare word shows that the bullet's `<b>` was rendered as markup and not printed
    // as text.
    expect(screen.getByText("Knusprig")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Details" }));
    // Regular expressions are used because description and supplement share one joined text, so
    // neither need be the full content of an element.
    expect(screen.getByText(/Die Beschreibung/)).toBeTruthy();
    expect(screen.getByText(/Mehr/)).toBeTruthy();
  });

  it("shows the score as written, the count, and opens the reviews", async () => {
    const { pushed } = renderPart(
      <ProductDescription product={aProduct({ id: "p1", ratingScore: 4.5, ratingCount: 12 })} />,
    );
    // The score keeps its decimal point, 4.5, whereas prices in this app are written with a comma.
    // The whole row is a single button whose name contains both score and count.
    const row = screen.getByRole("button", { name: /4\.5 \(12 ratings\)/ });
    expect(screen.getByRole("img", { name: "4.5 of 5 stars" })).toBeTruthy();
    await act(() => userEvent.click(row));
    // What gets recorded is the route's pattern with its `:product` placeholder, not a path filled
    // in with "p1".
    expect(pushed).toEqual(["/shop/product/:product/ratings"]);
  });

  // Score and count are both 0 here, which has to read as "no ratings" and not as a rating of
  // zero.
  it("has no rating row without ratings", () => {
    renderPart(<ProductDescription product={aProduct({ ratingScore: 0, ratingCount: 0 })} />);
    expect(screen.queryByText(/ratings\)/)).toBeNull();
  });
});

describe("ExpandableIngredients", () => {
  it("opens with one row per ingredient and the note behind More information", async () => {
    // Null icons keep the rows to their titles, with no image to load.
    ingredients = async () => [
      anIngredient({ id: 1, title: "Haferflocken", icon: null }),
      anIngredient({ id: 2, title: "Zimt", icon: null }),
    ];
    renderPart(
      <ExpandableIngredients
        product={aProduct({ ingredientIds: [1, 2], ingredientsNote: "<b>Hinweis</b>" })}
      />,
    );
    // There is no click before this line: with ingredient ids the panel starts open and loads by
    // itself. The wait is for the load, after which the second row can be read at once.
    expect(await screen.findByText("Haferflocken")).toBeTruthy();
    expect(screen.getByText("Zimt")).toBeTruthy();
    expect(screen.getByRole("button", { name: "More information..." })).toBeTruthy();
  });

  // A rejected load, a null answer and an empty list all have to end in the same text, so a
  // failure never surfaces as an error or a panel that keeps loading.
  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["answers none", async () => null],
    ["answers an empty list", async () => []],
  ])("says so when the load %s", async (_name, load: () => Promise<readonly Ingredient[] | null>) => {
    ingredients = load;
    renderPart(<ExpandableIngredients product={aProduct({ ingredientIds: [1], ingredientsNote: null })} />);
    expect(await screen.findByText("No ingredients found.")).toBeTruthy();
    // The product has no note here, so the link to it must be missing even though the panel is
    // open.
    expect(screen.queryByText("More information...")).toBeNull();
  });

  it("shows a note alone collapsed, without a load", async () => {
    // A loader that rejects makes an unwanted load visible: as the failure case above shows, it
    // would end in "No ingredients found.", which the last line rules out.
    ingredients = () => Promise.reject(new Error("must not load"));
    renderPart(
      <ExpandableIngredients product={aProduct({ ingredientIds: [], ingredientsNote: "Nur ein Hinweis" })} />,
    );
    const header = screen.getByRole("button", { name: "Ingredients" });
    // Without ingredient ids the panel starts closed, the opposite of the first test, so the note
    // can be read only after a click on the header.
    expect(header.getAttribute("aria-expanded")).toBe("false");
    await userEvent.click(header);
    expect(screen.getByText("Nur ein Hinweis")).toBeTruthy();
    expect(screen.queryByText("No ingredients found.")).toBeNull();
  });
});

describe("ExpandableNutrition", () => {
  it("has eight rows, minerals only above 0, salt from sodium", () => {
    // The overrides come after the fixture so that they win. Iron at 0 must lose its row while
    // zinc at 2.1 keeps one.
    const rows = nutritionRows({
      ...nutritionJson,
      iron: 0,
      zinc: 2.1,
      sodium: 0.3,
      energyCalories: 390,
      energyKJ: 1632,
    });
    // Eight fixed rows fill indexes 0 to 7, and zinc is the one mineral left above 0, so it lands
    // at index 8 for a total of nine.
    expect(rows).toHaveLength(9);
    // Each row is a pair of label and finished text, unit included; energy merges its two fields,
    // 390 and 1632, into one value.
    expect(rows[0]).toEqual(["Energy", "390 kcal / 1632 kJ"]);
    expect(rows[7]).toEqual(["Salt", "0.3g"]);
    expect(rows[8]).toEqual(["Zinc", "2.1mg"]);
  });

  // The second row takes its keys from the fixture and sets each to 0, so a field added to the
  // fixture is covered without touching this test. Nutrition that is present but all 0 must count
  // as having no values.
  it.each([
    ["values", nutritionJson, "Fat", null],
    [
      "all values 0",
      Object.fromEntries(Object.keys(nutritionJson).map((key) => [key, 0])),
      null,
      "No nutrition values found.",
    ],
  ])("with %s shows its table or the empty text", async (_name, nutrition, label, empty) => {
    renderPart(<ExpandableNutrition product={aProduct({ nutrition })} />);
    await userEvent.click(screen.getByRole("button", { name: "Nutrition (per 100g)" }));
    // Each case leaves either `label` or `empty` null, so just one of these two checks runs per
    // row.
    if (label) expect(screen.getByText(label)).toBeTruthy();
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
  });
});
