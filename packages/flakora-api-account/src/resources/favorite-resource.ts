import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";
import { Product } from "flakora-api-productdata";

const PATH = "/account/products/favorites";

/** The customer's favourite products: "/account/products/favorites", items by product id. */
export class FavoriteResource extends ApiResource<Product> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: Product });
  }

  /** GET (200): the favourite products. */
  list(): Promise<Product[]> {
    return this.listResource();
  }

  /**
   * Adds a favourite: POST {"productId": productId} (200, 201, 204) gives true. A refused
   * status never carries the server's message.
   */
  async create(productId: string): Promise<true> {
    const response = await this.client.post(PATH, { productId });
    this.expectStatus(response, PATH, [200, 201, 204], { takeMessage: false });
    return true;
  }

  /** Removes a favourite: DELETE ".../{productId}" (200, 201, 204) gives true. */
  delete(productId: string): Promise<boolean> {
    return this.deleteResource(productId);
  }
}
