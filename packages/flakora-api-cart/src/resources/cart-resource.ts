import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Cart } from "../models/cart.ts";

/** The current cart: "/cart". */
export class CartResource extends ApiResource<Cart> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/cart", model: Cart });
  }

  /** GET (200): the current cart (a guest's too). */
  view(): Promise<Cart> {
    return this.viewResource();
  }
}
