// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { AdditionalHint } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import { anIngredient, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { additionalHintRepositoryKey } from "../../../common/flakora-api/repositories/additional-hint-repository.ts";
import { locator } from "../../../platform/service-locator.ts";
import { IngredientModal } from "./ingredient-modal.tsx";

/**
 * Description and icon are null, so an item rendered from this hint carries its title and no
 * image.
 */
const hint = (id: number, title: string) =>
  AdditionalHint.fromJson({ id, title, description: null, icon: null });

beforeEach(async () => {
  await givenPreferences();
  // The three ids used below cover the possible outcomes of a hint load: 1 resolves to a hint, 2
  // resolves to null and 3 rejects. The modal has to treat the last two alike.
  locator.registerSingleton(additionalHintRepositoryKey, {
    get: async (id: number) => {
      if (id === 3) throw new Error("offline");
      return id === 1 ? hint(1, "Vegan") : null;
    },
  } as never);
});

describe("IngredientModal", () => {
  it.each([
    ["the trimmed description", { description: "  Geröstet.  ", subtitle: "Vollkorn" }, "Geröstet."],
    ["the subtitle without a description", { description: null, subtitle: " Vollkorn " }, "Vollkorn"],
  ])("shows the capitalised title and %s", (_name, texts, shown) => {
    // `texts` is spread last so that each row's description and subtitle win over the defaults of
    // `anIngredient`.
    render(
      <IngredientModal
        ingredient={anIngredient({ title: "haferflocken", additionalHintIds: [], ...texts })}
      />,
    );
    expect(screen.getByRole("heading", { name: "Haferflocken" })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("lists its composition and the hints that could be loaded", async () => {
    render(
      <IngredientModal
        ingredient={anIngredient({ ingredientComposition: "Hafer, Honig", additionalHintIds: [1, 2, 3] })}
      />,
    );
    expect(screen.getByText("Ingredients: Hafer, Honig")).toBeTruthy();
    // The composition is there on the first render, but hints arrive after a promise, so this has
    // to wait with `findByText`. Of ids 1, 2 and 3 one list item remains.
    expect(await screen.findByText("Vegan")).toBeTruthy();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});
