import type { ApiClient, Deserializer } from "flakora-api-core";
import { CartItemsResource, CartResource, TeaserResource, ToggleOfferResource } from "./resources/index.ts";

/**
 * The cart feature API: the current cart, its lines, toggle offers and teasers, all on one
 * client and this API's deserializer. Each resource is made on first access and then kept.
 */
export class CartApi {
  #cart?: CartResource;
  #cartItems?: CartItemsResource;
  #toggleOffers?: ToggleOfferResource;
  #teasers?: TeaserResource;

  constructor(
    readonly client: ApiClient,
    readonly deserializer: Deserializer,
  ) {}

  /** "/cart". */
  get cart(): CartResource {
    this.#cart ??= new CartResource(this.client, this.deserializer);
    return this.#cart;
  }

  /** "/cart/cart-items". */
  get cartItems(): CartItemsResource {
    this.#cartItems ??= new CartItemsResource(this.client, this.deserializer);
    return this.#cartItems;
  }

  /** "/cart/toggle-offers". */
  get toggleOffers(): ToggleOfferResource {
    this.#toggleOffers ??= new ToggleOfferResource(this.client, this.deserializer);
    return this.#toggleOffers;
  }

  /** "/cart/teasers". */
  get teasers(): TeaserResource {
    this.#teasers ??= new TeaserResource(this.client, this.deserializer);
    return this.#teasers;
  }
}
