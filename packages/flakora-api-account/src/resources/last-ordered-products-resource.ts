import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Product } from "flakora-api-productdata";

/** The products of the customer's recent orders: "/account/products/last-ordered". */
export class LastOrderedProductsResource extends ApiResource<Product> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/account/products/last-ordered", model: Product });
  }

  /** GET (200): the products. */
  list(): Promise<Product[]> {
    return this.listResource();
  }
}
