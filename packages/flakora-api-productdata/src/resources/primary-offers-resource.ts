import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Offer } from "../models/offer.ts";

/** The primary offer of every product: "/products/offers/primary". */
export class PrimaryOffersResource extends ApiResource<Offer> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/products/offers/primary", model: Offer });
  }

  /** GET (200): the primary offers. */
  list(): Promise<Offer[]> {
    return this.listResource();
  }
}
