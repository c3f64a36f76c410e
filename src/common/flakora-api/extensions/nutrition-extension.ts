import type { Nutrition } from "flakora-api-productdata";

/** Every one of the fifteen nutrition values is 0. */
export function isEmptyNutrition(nutrition: Nutrition): boolean {
  return Object.values(nutrition).every((value) => value === 0);
}

export const NutritionExtension = { isEmpty: isEmptyNutrition } as const;
