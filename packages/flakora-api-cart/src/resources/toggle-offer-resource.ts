import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { ToggleOffer } from "../models/toggle-offer.ts";

/** The free-gift offers the cart's value unlocks: "/cart/toggle-offers". */
export class ToggleOfferResource extends ApiResource<ToggleOffer> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/cart/toggle-offers", model: ToggleOffer });
  }

  /** GET (200): the toggle offers. */
  list(): Promise<ToggleOffer[]> {
    return this.listResource();
  }
}
