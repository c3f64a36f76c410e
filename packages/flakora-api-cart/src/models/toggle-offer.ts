import { defineModel, jsonNumber, type ModelOf } from "flakora-api-core";
import { Offer } from "flakora-api-productdata";

/** A free-gift offer that a cart value unlocks. */
export const ToggleOffer = defineModel("ToggleOffer", {
  /** The cart subtotal from which the offer is free. */
  minCartPrice: jsonNumber(),
  /** The offer given away. */
  offer: Offer.schema,
});
export type ToggleOffer = ModelOf<typeof ToggleOffer>;
