import {
  defineModel,
  enumOf,
  jsonInteger,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Kind of product a mixer makes, by its JSON text. */
export const MixerMode = { muesli: "muesli", porridge: "porridge" } as const;
export type MixerMode = (typeof MixerMode)[keyof typeof MixerMode];

/** One ingredient category of a mixer, as the mixer shows it. */
export const IngredientCategory = defineModel("IngredientCategory", {
  title: jsonString(),
  sortId: jsonInteger(),
  /** Six hexadecimal digits, optionally after "#". */
  color: jsonString(),
  /** Ingredients of this category. */
  ingredientIds: listOf(jsonInteger()),
});
export type IngredientCategory = ModelOf<typeof IngredientCategory>;

/** The mixer id used wherever no mixer is named. */
export const DEFAULT_MIXER_ID = 0;

/** One mixer configuration (the muesli mixer, the porridge mixer) with its categories. */
export const Mixer = defineModel("Mixer", {
  /** Designs and mixes are addressed under it. */
  id: jsonInteger(),
  mode: enumOf(MixerMode),
  title: jsonString(),
  /** Default name of a mix. */
  defaultName: optional(jsonString()),
  /** Used when the user leaves the mix description empty. */
  defaultDescription: optional(jsonString()),
  maxTitleLength: jsonInteger(),
  maxDescriptionLength: jsonInteger(),
  categories: listOf(IngredientCategory.schema),
});
export type Mixer = ModelOf<typeof Mixer>;
