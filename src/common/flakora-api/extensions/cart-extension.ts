/*
 * Provides an order's translated status text and a parcel's tracking address, and passes on the
 * item count from its own module so that callers can import it from here too.
 */
import { type Cart, CartStatus, type CartTracking } from "flakora-api-cart";
import { i18n } from "../../translations.ts";

const STATUS_TEXTS: Readonly<Record<CartStatus, string>> = {
  [CartStatus.awaitingCheckout]: "Not ordered",
  [CartStatus.awaitingPayment]: "Received - Awaiting Payment",
  [CartStatus.processing]: "Paid - Processing",
  [CartStatus.shipped]: "Shipped",
  [CartStatus.cancelled]: "Cancelled",
  [CartStatus.unknown]: "Unknown",
};

/** The order's status as the customer reads it. */
export function readableStatus(order: Cart): string {
  return i18n(STATUS_TEXTS[order.status]);
}

/** The carrier's tracking page of the parcel. */
export function trackingUrl(tracking: CartTracking): string {
  // The two parts are joined as they are, with no separator or encoding, so `baseUrl` has to end
  // exactly where the id begins.
  return `${tracking.baseUrl}${tracking.id}`;
}

export const CartExtension = { readableStatus } as const;

export const CartTrackingExtension = { url: trackingUrl } as const;

export { totalItemQuantity } from "./cart-quantity.ts";
