/*
 * Checks how ingredients and their hint labels are read, written and compared. A builder supplies
 * a valid ingredient and takes the fields to override, so a table row shows just what it changes;
 * the row then expects certain fields or the word "fails". The nested records are tested through
 * the ingredient, since a fault inside one must fail the whole read. Further tests cover key
 * order, null for absent values and finding a recipe entry by equality.
 */
import { describe, expect, it } from "vitest";
import {
  anIngredientJson,
  assertReadsOrFails,
  availabilityJson,
  flavorJson,
  readOrFails,
} from "../testing/index.ts";
import { AdditionalHint } from "./additional-hint.ts";
import { Ingredient } from "./ingredient.ts";

/**
 * Rows that alter one constraint spread these values first, so the others stay valid and the
 * altered one decides the result.
 */
const constraints = anIngredientJson().mixerConstraints as Record<string, unknown>;

describe("Ingredient", () => {
  // Weight is a plain number and stays 12.5, while type and maximumQuantity are integers and lose
  // their fraction: 1.9 becomes 1 and 8.6 becomes 8. Optional values left out read as null, but a
  // missing nested record or a missing list of recommended ids fails. Text is not converted to a
  // number, so "25" is refused as a weight.
  it.each<[string, Record<string, unknown>, Partial<Ingredient> | "fails"]>([
    ["a complete ingredient", anIngredientJson(), { id: 12, weight: 25, density: 0.4 }],
    ["no mixerConstraints", anIngredientJson({ mixerConstraints: undefined }), "fails"],
    ["no flavor", anIngredientJson({ flavor: null }), "fails"],
    ["no nutrition", anIngredientJson({ nutrition: undefined }), "fails"],
    ["weight 12.5 and type 1.9", anIngredientJson({ weight: 12.5, type: 1.9 }), { weight: 12.5, type: 1 }],
    [
      "no maximumQuantity or blocked ids",
      anIngredientJson({
        mixerConstraints: { ...constraints, maximumQuantity: undefined, blockedIngredientIds: null },
      }),
      {
        mixerConstraints: expect.objectContaining({ maximumQuantity: null, blockedIngredientIds: null }),
      },
    ],
    [
      "maximumQuantity 8.6",
      anIngredientJson({ mixerConstraints: { ...constraints, maximumQuantity: 8.6 } }),
      {
        mixerConstraints: expect.objectContaining({ maximumQuantity: 8 }),
      },
    ],
    [
      "available but not in the muesli mixer",
      anIngredientJson({
        mixerConstraints: { ...constraints, visibility: { muesli: false, porridge: true } },
      }),
      {
        mixerConstraints: expect.objectContaining({ visibility: { muesli: false, porridge: true } }),
      },
    ],
    [
      "visibility without porridge",
      anIngredientJson({ mixerConstraints: { ...constraints, visibility: { muesli: true } } }),
      "fails",
    ],
    [
      "availability 5",
      anIngredientJson({
        mixerConstraints: { ...constraints, availability: { ...availabilityJson, value: 5 } },
      }),
      "fails",
    ],
    [
      "a bad blocked id",
      anIngredientJson({ mixerConstraints: { ...constraints, blockedIngredientIds: [true] } }),
      "fails",
    ],
    ["a bad flavour score", anIngredientJson({ flavor: { ...flavorJson, sour: "1" } }), "fails"],
    ["no recommendedIngredientIds", anIngredientJson({ recommendedIngredientIds: undefined }), "fails"],
    ["weight as text", anIngredientJson({ weight: "25" }), "fails"],
  ])("reads %s", (_, json, expected) => {
    const ingredient = readOrFails(Ingredient, json);
    if (expected === "fails") expect(ingredient).toBe("fails");
    else expect(ingredient).toMatchObject(expected);
  });

  it("writes every key in table order, nested records in theirs", () => {
    const json = Ingredient.toJson(Ingredient.fromJson(anIngredientJson({ icon: null })));
    // Arrays of keys are compared so that order counts. This relies on the builder listing its
    // keys in the model's order, and on a null icon still being written.
    expect(Object.keys(json)).toEqual(Object.keys(anIngredientJson()));
    expect(json.icon).toBeNull();
    // The nested order is spelled out here because the check above sees just the outer keys.
    expect(Object.keys(json.mixerConstraints as object)).toEqual([
      "availability",
      "visibility",
      "maximumQuantity",
      "blockedIngredientIds",
    ]);
    expect(String(Ingredient.fromJson(anIngredientJson()))).toBe("Ingredient");
  });

  it("finds a recipe entry by another reading of the same ingredient", () => {
    const recipe = new Map([[Ingredient.fromJson(anIngredientJson()), 3]]);
    const again = Ingredient.fromJson(anIngredientJson());
    // A Map looks up object keys by identity, so recipe.get(again) would find nothing for a second
    // reading. Searching the entries with the model's own equality finds the portion count 3.
    const entry = [...recipe].find(([ingredient]) => Ingredient.equals(ingredient, again));
    expect(entry?.[1]).toBe(3);
    // One differing number, density 0.41 against 0.4, is enough to make two ingredients unequal.
    expect(Ingredient.equals(again, Ingredient.fromJson(anIngredientJson({ density: 0.41 })))).toBe(false);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Ingredient, anIngredientJson());
  });
});

describe("AdditionalHint", () => {
  const hintJson = {
    id: 4,
    title: "Vegan",
    description: "No animal products",
    icon: "https://img.example/vegan.svg",
  };

  // In the shortest valid hint, description and icon are left out and read as null. Writing 4.0 in
  // the source gives the same number as 4, so that row is mainly about the absent fields.
  it.each<[string, Record<string, unknown>, Partial<AdditionalHint> | "fails"]>([
    ["a complete hint", hintJson, hintJson],
    ["icon null", { ...hintJson, icon: null }, { icon: null }],
    ["only id and title", { id: 4.0, title: "Vegan" }, { id: 4, description: null, icon: null }],
    ["no title", { id: 4, icon: null }, "fails"],
    ["id as text", { ...hintJson, id: "4" }, "fails"],
    ["icon as object", { ...hintJson, icon: {} }, "fails"],
  ])("reads %s", (_, json, expected) => {
    const hint = readOrFails(AdditionalHint, json);
    if (expected === "fails") expect(hint).toBe("fails");
    else expect(hint).toMatchObject(expected);
  });

  it("writes every key, null for absent values", () => {
    // Starts from a hint without description and icon, so the two nulls come from the model and
    // not from the input.
    expect(AdditionalHint.toJson(AdditionalHint.fromJson({ id: 4, title: "Vegan" }))).toEqual({
      id: 4,
      title: "Vegan",
      description: null,
      icon: null,
    });
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(AdditionalHint, hintJson);
  });
});
