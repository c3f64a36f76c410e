import type { ApiClient, Deserializer } from "flakora-api-core";
import {
  AdditionalHintResource,
  IngredientResource,
  OfferResource,
  PrimaryOffersResource,
  ProductResource,
  RatingsRessource,
  WaitingListResource,
} from "./resources/index.ts";

/**
 * The product-data feature API: products, primary offers, ingredients, additional hints,
 * and per product its offers, ratings and waiting lists, all on one client and this API's
 * deserializer. The fixed resources are made on first access and then kept; the
 * per-product ones are made anew on every call.
 */
export class ProductDataApi {
  #products?: ProductResource;
  #primaryOffers?: PrimaryOffersResource;
  #ingredients?: IngredientResource;
  #additionalHints?: AdditionalHintResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/products". */
  get products(): ProductResource {
    this.#products ??= new ProductResource(this.client, this.deserializer);
    return this.#products;
  }

  /** "/products/offers/primary". */
  get primaryOffers(): PrimaryOffersResource {
    this.#primaryOffers ??= new PrimaryOffersResource(this.client, this.deserializer);
    return this.#primaryOffers;
  }

  /** "/ingredients". */
  get ingredients(): IngredientResource {
    this.#ingredients ??= new IngredientResource(this.client, this.deserializer);
    return this.#ingredients;
  }

  /** "/additional-hints". */
  get additionalHints(): AdditionalHintResource {
    this.#additionalHints ??= new AdditionalHintResource(this.client, this.deserializer);
    return this.#additionalHints;
  }

  /** "/products/{productId}/offers"; throws RangeError for an id that is not one segment. */
  offers(productId: string): OfferResource {
    return new OfferResource(this.client, this.deserializer, productId);
  }

  /** "/products/{productId}/ratings"; throws RangeError for an id that is not one segment. */
  ratings(productId: string): RatingsRessource {
    return new RatingsRessource(this.client, this.deserializer, productId);
  }

  /** "/products/{productId}/offers/{offerId}/waiting-list"; throws RangeError for a bad id. */
  waitingList(productId: string, offerId: number): WaitingListResource {
    return new WaitingListResource(this.client, this.deserializer, productId, offerId);
  }
}
