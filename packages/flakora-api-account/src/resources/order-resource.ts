import { Cart } from "flakora-api-cart";
import { type ApiClient, ApiResource, type Deserializer } from "flakora-api-core";

/** The customer's orders: "/account/orders", items by text uid; an order is a `Cart`. */
export class OrderResource extends ApiResource<Cart> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: "/account/orders", model: Cart });
  }

  /** GET (200): every order. */
  list(): Promise<Cart[]> {
    return this.listResource();
  }

  /** GET ".../{uid}" (200): one order. */
  get(uid: string): Promise<Cart> {
    return this.getResource(uid);
  }

  /**
   * Cancels an order: POST ".../{uid}/cancel" without body (200 only) gives the order as
   * the server returns it. A refused status fails with that request path and the server's
   * message.
   */
  async cancel(uid: string): Promise<Cart> {
    const path = `${this.itemPath(uid)}/cancel`;
    const response = await this.client.post(path);
    return this.readSingle(response, path, [200]);
  }
}
