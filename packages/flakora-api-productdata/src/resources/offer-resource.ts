import { type ApiClient, ApiResource, type Deserializer, encodePathSegment } from "flakora-api-core";
import { Offer } from "../models/offer.ts";

/** The offers of one product: "/products/{productId}/offers", items by integer offer id. */
export class OfferResource extends ApiResource<Offer> {
  /** Throws RangeError for a product id that is not one path segment ("", ".", ".."). */
  constructor(client: ApiClient, deserializer: Deserializer, productId: string) {
    super({ client, deserializer, path: `/products/${encodePathSegment(productId)}/offers`, model: Offer });
  }

  /** GET (200): the product's offers. */
  list(): Promise<Offer[]> {
    return this.listResource();
  }

  /** GET ".../{id}" (200): one offer. */
  get(id: number): Promise<Offer> {
    return this.getResource(id);
  }

  /** GET ".../primary" (200): the product's primary offer; failures name ".../offers/primary". */
  getPrimary(): Promise<Offer> {
    // The text id "primary" of the same path: one segment, like any item.
    return this.getResource("primary");
  }
}
