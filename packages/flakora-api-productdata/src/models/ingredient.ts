import {
  defineModel,
  jsonBoolean,
  jsonInteger,
  jsonNumber,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";
import { AvailabilityInformation, Price } from "./offer.ts";
import { Flavor, Nutrition } from "./product.ts";

/** The mixer modes that offer an ingredient. */
export const Visibility = defineModel("Visibility", {
  muesli: jsonBoolean(),
  porridge: jsonBoolean(),
});
export type Visibility = ModelOf<typeof Visibility>;

/** How the mixer may use an ingredient. */
export const MixerConstraints = defineModel("MixerConstraints", {
  /** Availability in the mixer. */
  availability: AvailabilityInformation.schema,
  visibility: Visibility.schema,
  /** Upper limit of the ingredient's quantity in one mix; null for no limit. */
  maximumQuantity: optional(jsonInteger()),
  /** Ingredients blocked together with this one; null when not sent (never an empty list). */
  blockedIngredientIds: optional(listOf(jsonInteger())),
});
export type MixerConstraints = ModelOf<typeof MixerConstraints>;

/** Ingredient `type` of a base ingredient; every other value is a non-base component. */
export const INGREDIENT_TYPE_BASE = 0;

/**
 * One component a custom mix can contain. Two readings of the same JSON are equal
 * (`Ingredient.equals`), so recipes keyed by ingredient find either.
 */
export const Ingredient = defineModel("Ingredient", {
  /** Ingredient id; a mix names it by its decimal text. */
  id: jsonInteger(),
  articleNumber: optional(jsonString()),
  title: jsonString(),
  subtitle: optional(jsonString()),
  description: optional(jsonString()),
  ingredientComposition: optional(jsonString()),
  /** `INGREDIENT_TYPE_BASE` or a non-base kind. */
  type: jsonInteger(),
  icon: optional(jsonString()),
  picture: optional(jsonString()),
  /** Price of one portion. */
  price: Price.schema,
  /** Grams per portion, kept as sent. */
  weight: jsonNumber(),
  /** A portion's volume is its weight divided by this. */
  density: jsonNumber(),
  ingredientsNote: optional(jsonString()),
  mixerConstraints: MixerConstraints.schema,
  flavor: Flavor.schema,
  nutrition: Nutrition.schema,
  additionalHintIds: listOf(jsonInteger()),
  recommendedIngredientIds: listOf(jsonInteger()),
});
export type Ingredient = ModelOf<typeof Ingredient>;
