import { type Ingredient, PricePerUnit } from "flakora-api-productdata";
import { lDebug } from "../../debug.ts";

const TAG = "ingredient-extension";

/** A portion's volume: its weight divided by its density; 0 (and a debug line) for a density of 0. */
export function volume(ingredient: Ingredient): number {
  if (ingredient.density === 0) {
    lDebug(TAG, `Ingredient ${ingredient.id} has a density of 0; its volume counts as 0`);
    return 0;
  }
  return ingredient.weight / ingredient.density;
}

/** The price per kilogram of a portion (weight in grams); 0 for a weight that is not positive. */
export function ingredientPricePerUnit(ingredient: Ingredient): PricePerUnit {
  const price = ingredient.weight > 0 ? ingredient.price.current / (ingredient.weight * 0.001) : 0;
  return PricePerUnit.create({ price, unit: "1kg" });
}

export const MixerUtilsIngredientExtension = { volume, pricePerUnit: ingredientPricePerUnit } as const;
