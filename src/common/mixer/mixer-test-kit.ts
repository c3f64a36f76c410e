/*
 * Builds ingredients for mixer tests by filling a JSON fixture and parsing it with the real
 * `Ingredient.fromJson`, so tests work on parsed objects. Callers override just the fields that
 * matter to them.
 */
import { Ingredient } from "flakora-api-productdata";
import { anIngredientJson, priceJson } from "flakora-api-productdata/testing";

/** An ingredient with the fields a mix reads; a non-base one unless `type` is 0. */
export function anIngredient(
  id: number,
  overrides: {
    readonly type?: number;
    readonly weight?: number;
    readonly density?: number;
    readonly price?: number;
    readonly title?: string;
    readonly available?: boolean;
    readonly hints?: readonly number[];
  } = {},
): Ingredient {
  // The defaults of 25 g at density 0.5 make a portion of 50 volume units.
  return Ingredient.fromJson(
    anIngredientJson({
      id,
      title: overrides.title ?? `Ingredient ${id}`,
      type: overrides.type ?? 2,
      weight: overrides.weight ?? 25,
      density: overrides.density ?? 0.5,
      price: { ...priceJson, current: overrides.price ?? 1.5 },
      additionalHintIds: overrides.hints ?? [],
      mixerConstraints: {
        availability: { value: overrides.available === false ? 2 : 1, canBeWaitlisted: false },
        visibility: { muesli: true, porridge: true },
        maximumQuantity: null,
        blockedIngredientIds: null,
      },
    }),
  );
}

/** A base: it fills the 575 g the other ingredients leave. */
export function aBase(id: number, overrides: Parameters<typeof anIngredient>[1] = {}): Ingredient {
  // `type` comes after the spread, so no override can turn the base into another kind. Weight,
  // density and price come before it and can be replaced; unchanged, they fill 575 ÷ 0.25 = 2300
  // volume units.
  return anIngredient(id, { weight: 575, density: 0.25, price: 4, ...overrides, type: 0 });
}
