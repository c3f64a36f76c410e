import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Product } from "../models/product.ts";

/** The catalogue: "/products", items by text id. */
export class ProductResource extends ApiResource<Product> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/products", model: Product });
  }

  /** GET (200): every product; bad elements are handled by the deserializer's strategy. */
  list(): Promise<Product[]> {
    return this.listResource();
  }

  /** GET ".../{id}" (200): one product. */
  get(id: string): Promise<Product> {
    return this.getResource(id);
  }
}
