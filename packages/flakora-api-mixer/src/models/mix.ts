import { defineModel, jsonString, jsonWholeInteger, type ModelOf, mapOf, optional } from "flakora-api-core";

/** Id of a mix built in the mixer that is about to be created; the backend assigns the real one. */
export const NEW_MIX_ID = "0";

const MixModel = defineModel("Mix", {
  /** Given by the backend; `NEW_MIX_ID` before creation. */
  id: jsonString(),
  /** Printed on the tin. */
  title: jsonString(),
  /** Printed on the tin; required, the mixer sends its default description for an empty one. */
  description: jsonString(),
  /**
   * Portions per ingredient: key the ingredient id as decimal text, value a whole number
   * (a fractional quantity fails the read). Keeps the JSON object's key order.
   */
  ingredients: mapOf(jsonWholeInteger()),
  /** Id of the chosen `Design`, or null for none. */
  designId: optional(jsonString()),
});

/** A custom mix: title, description, ingredient portions and the chosen design. */
export type Mix = ModelOf<typeof MixModel>;

/** Changes of `Mix.copyWith`. */
export interface MixChanges {
  /** Replaces the description; left out or null keeps it. */
  readonly description?: string | null;
  /** Replaces the ingredient portions; left out or null keeps them. */
  readonly ingredients?: ReadonlyMap<string, number> | null;
  /** Replaces the design id; an explicit null clears it, left out keeps it. */
  readonly designId?: string | null;
}

/**
 * The `Mix` model: reader, writer, constructor, equality and `copyWith`. The written form
 * is the body of a mix's creation: exactly `id`, `title`, `description`, `ingredients`
 * (ingredient id text to portions, in recipe order) and `designId` (null for none).
 */
export const Mix = {
  ...MixModel,
  /**
   * A copy with the given changes; `id` and `title` are always kept. Throws TypeError when
   * `ingredients` is not a map from text to whole numbers.
   */
  copyWith(mix: Mix, changes: MixChanges): Mix {
    const ingredients = changes.ingredients ?? mix.ingredients;
    assertIngredients(ingredients);
    return MixModel.create({
      id: mix.id,
      title: mix.title,
      description: changes.description ?? mix.description,
      ingredients: new Map(ingredients),
      designId: changes.designId === undefined ? mix.designId : changes.designId,
    });
  },
};

function assertIngredients(value: unknown): asserts value is ReadonlyMap<string, number> {
  if (!(value instanceof Map)) throw new TypeError("Mix ingredients must be a Map");
  for (const [key, quantity] of value) {
    if (typeof key !== "string" || !Number.isInteger(quantity)) {
      throw new TypeError("Mix ingredients must map ingredient id texts to whole numbers");
    }
  }
}
