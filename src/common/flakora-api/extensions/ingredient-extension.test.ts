/*
 * Checks a portion's volume and price per kilogram, including the weights and the density for
 * which the division is skipped and 0 comes back.
 */
import { describe, expect, it } from "vitest";
import { debugLogEntries } from "../../debug.ts";
import { ingredientPricePerUnit, volume } from "./ingredient-extension.ts";
import { anIngredient, priceOf } from "./test-kit.ts";

describe("MixerUtilsIngredientExtension", () => {
  it("gives the volume as weight over density", () => {
    expect(volume(anIngredient({ weight: 25, density: 0.4 }))).toBeCloseTo(62.5);
  });

  it("gives a volume of 0 with a debug line for a density of 0", () => {
    // The debug log is shared and may already hold entries, so only those added after this count
    // are examined.
    const before = debugLogEntries.items.length;
    expect(volume(anIngredient({ id: 12, weight: 25, density: 0 }))).toBe(0);
    const added = debugLogEntries.items.slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ level: "DEBUG", tag: "ingredient-extension" });
    expect(added[0]?.messageText).toContain("12");
  });

  // 25 g at 1.5 gives 1.5 / 0.025 = 60; weights of 0 and -5 never reach the division.
  it.each([
    [25, 1.5, 60],
    [0, 1.5, 0],
    [-5, 1.5, 0],
  ])("prices a portion of %s g at %s per kilogram as %s", (weight, current, expected) => {
    const perUnit = ingredientPricePerUnit(anIngredient({ weight, price: priceOf({ current }) }));
    expect(perUnit.unit).toBe("1kg");
    expect(perUnit.price).toBeCloseTo(expected);
  });
});
