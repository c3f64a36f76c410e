import { type ApiClient, ApiResource, type Deserializer, type JsonValue } from "flakora-api-core";
import { CartItem } from "../models/cart.ts";

const PATH = "/cart/cart-items";

/** Which line `setQuantity` sets: exactly one of the three ids. */
export interface CartItemTarget {
  readonly offerId?: number | null;
  readonly productId?: string | null;
  /** The voucher's code. */
  readonly voucherId?: string | null;
}

/** The lines of the current cart: "/cart/cart-items". */
export class CartItemsResource extends ApiResource<CartItem> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: CartItem });
  }

  /**
   * Sets the quantity of the line of one offer, product or voucher: POST {id key: id,
   * "quantity": quantity} (200, 201, 204). Rejects with RangeError, before anything is
   * sent, unless exactly one id is given; with the status exception (and the server's
   * message) on a refused status.
   */
  async setQuantity(quantity: number, target: CartItemTarget): Promise<void> {
    const ids = (["offerId", "productId", "voucherId"] as const).filter(
      (key) => target[key] !== undefined && target[key] !== null,
    );
    const [key] = ids;
    if (key === undefined || ids.length !== 1) {
      throw new RangeError("Exactly one of [offerId], [productId], [voucherId] must not be null.");
    }
    const body = new Map<string, JsonValue>([
      [key, target[key] ?? null],
      ["quantity", quantity],
    ]);
    const response = await this.client.post(PATH, body);
    this.expectStatus(response, PATH, [200, 201, 204]);
  }
}
