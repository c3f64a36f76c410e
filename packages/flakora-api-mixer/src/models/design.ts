import { defineModel, jsonString, listOf, type ModelOf, optional } from "flakora-api-core";
import { Price } from "flakora-api-productdata";

/** A tin design the user can pick for a mix. */
export const Design = defineModel("Design", {
  /** A mix refers to it by `designId`. */
  id: jsonString(),
  title: jsonString(),
  subtitle: optional(jsonString()),
  /** A line of its own in the mix's price summary. */
  price: Price.schema,
  imagePreview: optional(jsonString()),
  imagePrimary: optional(jsonString()),
  /** Colour of the mix title printed on the tin (hex text). */
  mixTitleColor: optional(jsonString()),
  /** The mixer's design filter keeps the designs whose list contains the chosen category. */
  categories: listOf(jsonString()),
});
export type Design = ModelOf<typeof Design>;
