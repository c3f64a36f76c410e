/*
 * Checks that a category's six hex digits become an opaque colour, with 0xff as the top byte, and
 * that unreadable text gives the grey fallback.
 */
import { IngredientCategory } from "flakora-api-mixer";
import { describe, expect, it } from "vitest";
import { colorParsed, INGREDIENT_CATEGORY_FALLBACK_COLOR } from "./ingredient-category-extension.ts";

describe("colorParsed", () => {
  it.each([
    ["#c8a165", 0xffc8a165],
    ["no colour", INGREDIENT_CATEGORY_FALLBACK_COLOR],
  ])("of %j is %s", (color, expected) => {
    const category = IngredientCategory.fromJson({ title: "Base", sortId: 1, color, ingredientIds: [] });
    expect(colorParsed(category)).toBe(expected);
  });
});
