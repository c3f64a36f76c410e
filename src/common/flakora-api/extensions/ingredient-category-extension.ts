import type { IngredientCategory } from "flakora-api-mixer";
import { type Color, ColorFromStringExtension } from "../../style/index.ts";

/** Shown for a category whose colour text is no colour: a neutral grey. */
export const INGREDIENT_CATEGORY_FALLBACK_COLOR: Color = 0xff9e9e9e;

/** The category's colour; the neutral fallback (after an error line) when its text does not parse. */
export function colorParsed(category: IngredientCategory): Color {
  return ColorFromStringExtension.fromHex(category.color) ?? INGREDIENT_CATEGORY_FALLBACK_COLOR;
}

export const MixerUtilsIngredientCategoryExtension = { colorParsed } as const;
