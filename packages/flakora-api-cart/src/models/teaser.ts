import { defineModel, jsonString, type ModelOf, optional } from "flakora-api-core";
import { Offer } from "flakora-api-productdata";

/** An offer the cart screen advertises. */
export const Teaser = defineModel("Teaser", {
  /** Headline. */
  title: jsonString(),
  /** Text below the headline. */
  description: optional(jsonString()),
  /** Image URL. */
  image: optional(jsonString()),
  /** Link of the teaser. */
  url: optional(jsonString()),
  /** The advertised offer. */
  offer: Offer.schema,
});
export type Teaser = ModelOf<typeof Teaser>;
