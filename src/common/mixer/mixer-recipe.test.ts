/*
 * Checks the recipe's rules at their exact limits: tin volume, number and portions of bases, and
 * the weight left for the base. Further tests cover prices, lookup order and equality. Recipes are
 * built through `copyWith` on the empty recipe, from ingredients whose weights and densities give
 * round volumes.
 */
import { describe, expect, it } from "vitest";
import { equals } from "../../platform/equals.ts";
import { MixerRecipe, type RecipeEntry } from "./mixer-recipe.ts";
import { aBase, anIngredient } from "./mixer-test-kit.ts";

const recipe = (...entries: RecipeEntry[]) => MixerRecipe.empty.copyWith(entries);
// 20 volume units per portion (10 g at density 0.5), and 10 units for the small one.
const big = anIngredient(40, { weight: 10, density: 0.5 });
const small = anIngredient(41, { weight: 5, density: 0.5 });
// Lighter than the base for its weight: each portion takes 100 units where the base gave 40.
const airy = anIngredient(44, { weight: 10, density: 0.1 });

describe("MixerRecipe", () => {
  it("is empty, free and fillable without entries", () => {
    const empty = MixerRecipe.empty;
    expect([empty.isNotEmpty, empty.price, empty.validPrecursor, empty.base]).toEqual([false, 0, true, null]);
    expect(empty.pricePerUnit).toEqual({ price: 0, unit: "1kg" });
    expect(empty.tinWeight).toBe(575);
  });

  it("is not 'not empty' while an entry has quantity 0", () => {
    // An entry of quantity 0 stays in the recipe, so having entries is not enough to count as
    // filled.
    expect(recipe([big, 0]).isNotEmpty).toBe(false);
    expect(recipe([big, 1]).isNotEmpty).toBe(true);
  });

  // Without a base the volume is a plain sum: 149 × 20 + 10 = 2990 still passes, 149 × 20 + 2 × 10
  // = 3000 does not. With a base and 12 airy portions it is 455 ÷ 0.25 + 1200 = 3020, too much;
  // with 11 it is 465 ÷ 0.25 + 1100 = 2960, which fits.
  it.each<[string, MixerRecipe, boolean]>([
    ["a volume of exactly 2990", recipe([big, 149], [small, 1]), true],
    ["a volume just past 2990", recipe([big, 149], [small, 2]), false],
    [
      "two bases, however light",
      recipe([aBase(1, { weight: 200 }), 1], [aBase(2, { weight: 200 }), 1]),
      false,
    ],
    ["a base of quantity 2", recipe([aBase(1), 2]), false],
    [
      "a base with exactly 125 g left",
      recipe([aBase(1), 1], [anIngredient(42, { weight: 450, density: 10 }), 1]),
      true,
    ],
    [
      "a base with 124.99 g left",
      recipe([aBase(1), 1], [anIngredient(42, { weight: 450.01, density: 10 }), 1]),
      false,
    ],
    // The base fills the weight the others leave: (575 − 10 q) ÷ 0.25 + 100 q.
    ["a base whose remainder overflows the tin", recipe([aBase(1), 1], [airy, 12]), false],
    ["a base whose remainder still fits", recipe([aBase(1), 1], [airy, 11]), true],
    [
      "heavy extras without a base (the weight check needs a base)",
      recipe([anIngredient(43, { weight: 700, density: 100 }), 1]),
      true,
    ],
  ])("%s: validPrecursor %s", (_, mix, valid) => {
    // The base of quantity 2 fails on its portions alone: the volume ignores that quantity and
    // stays at 575 ÷ 0.25 = 2300.
    expect(mix.validPrecursor).toBe(valid);
  });

  it("prices every portion, the base included, and per kilogram of the tin", () => {
    const mix = recipe([aBase(1, { price: 3 }), 1], [anIngredient(40, { price: 1.5 }), 2]);
    // One base at 3 plus two portions at 1.5 make 6, which over 0.575 kg is about 10.43 per
    // kilogram.
    expect(mix.price).toBe(6);
    expect(mix.pricePerUnit).toEqual({ price: 6 / (575 * 0.001), unit: "1kg" });
  });

  it("finds the first base and the others in recipe order", () => {
    const base = aBase(1);
    const mix = recipe([big, 1], [base, 1], [small, 3]);
    expect(mix.base).toBe(base);
    expect(mix.nonBaseComponents).toEqual([big, small]);
    // An ingredient that was never added counts as 0 portions rather than failing.
    expect([mix.getQuantityOf(small), mix.getQuantityOf(anIngredient(99))]).toEqual([3, 0]);
  });

  it("equals a recipe of the same entries in another order, and of equal readings of the ingredients", () => {
    const base = aBase(1);
    // The second recipe holds a separately built ingredient 40, so this passes only if ingredients
    // are compared by value, not by identity.
    expect(
      equals(
        recipe([big, 1], [base, 1]),
        recipe([base, 1], [anIngredient(40, { weight: 10, density: 0.5 }), 1]),
      ),
    ).toBe(true);
    expect(equals(recipe([big, 1]), recipe([big, 2]))).toBe(false);
    expect(equals(recipe([big, 1]), recipe([anIngredient(40, { weight: 11, density: 0.5 }), 1]))).toBe(false);
    // The shared entry matches, so only the differing number of entries tells these two apart.
    expect(equals(recipe([big, 1]), recipe([big, 1], [small, 1]))).toBe(false);
  });
});
