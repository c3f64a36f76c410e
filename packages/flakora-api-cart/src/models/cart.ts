import {
  defineModel,
  enumOf,
  jsonBoolean,
  jsonDateTime,
  jsonInteger,
  jsonNumber,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/**
 * Where a cart or order stands, by its JSON text. `unknown` is a value the server
 * sends, not a fallback: any text outside this table fails the read.
 */
export const CartStatus = {
  awaitingCheckout: "awaitingCheckout",
  awaitingPayment: "awaitingPayment",
  processing: "processing",
  shipped: "shipped",
  cancelled: "cancelled",
  unknown: "unknown",
} as const;
export type CartStatus = (typeof CartStatus)[keyof typeof CartStatus];

/** What a cart line holds, by its JSON text. */
export const CartItemType = {
  offer: "offer",
  customMix: "customMix",
  voucher: "voucher",
  iSet: "iSet",
} as const;
export type CartItemType = (typeof CartItemType)[keyof typeof CartItemType];

/** One parcel of an order; its tracking link is `baseUrl` followed by `id`. */
export const CartTracking = defineModel("CartTracking", {
  /** The parcel's tracking number. */
  id: jsonString(),
  /** The carrier's tracking address. */
  baseUrl: jsonString(),
});
export type CartTracking = ModelOf<typeof CartTracking>;

/** One line of a cart; amounts in the country shop's currency. */
export const CartItem = defineModel("CartItem", {
  type: enumOf(CartItemType),
  /** The offer of an `offer` line. */
  offerId: optional(jsonInteger()),
  /** The product id of a line that is not an offer line. */
  productId: optional(jsonString()),
  quantity: jsonInteger(),
  /** The most pieces the line may hold; null for no limit given. */
  maxQuantity: optional(jsonInteger()),
  priceSingle: jsonNumber(),
  priceSum: jsonNumber(),
});
export type CartItem = ModelOf<typeof CartItem>;

/**
 * The customer's cart, and also a placed order (then its number, dates, addresses
 * and tracking are filled). Amounts in the country shop's currency.
 */
export const Cart = defineModel("Cart", {
  /** Cart or order id; a current cart with an empty uid stands for no cart. */
  uid: jsonString(),
  status: enumOf(CartStatus),
  /** The order may still be cancelled. */
  isCancelable: jsonBoolean(),
  subtotalArticles: jsonNumber(),
  priceShipping: jsonNumber(),
  price: jsonNumber(),
  /** The lines, in the server's order. */
  cartItems: listOf(CartItem.schema),
  orderNumber: optional(jsonInteger()),
  orderDate: optional(jsonDateTime()),
  shippingAddressId: optional(jsonInteger()),
  billingAddressId: optional(jsonInteger()),
  shippingDate: optional(jsonDateTime()),
  /** Parcel tracking entries; empty when none. */
  tracking: listOf(CartTracking.schema),
});
export type Cart = ModelOf<typeof Cart>;
