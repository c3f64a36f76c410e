import type { Cart } from "flakora-api-cart";

// Apart from the other cart extensions, which need the cart package's values: the tab
// frame's badge needs only this.

/** The number of pieces in the cart, as the cart badge shows it. */
export function totalItemQuantity(cart: Cart): number {
  return cart.cartItems.reduce((sum, item) => sum + item.quantity, 0);
}
