import type { Cart } from "flakora-api-cart";
import { type NamedRoutePusher, Routeable } from "strong-router";

/** The order detail screen's path. */
export const ORDER_DETAIL_PATH = "/account/orders/:order";

// The path alone, for the order card and the completed screen: the detail screen itself
// shows both, so they reach it by name rather than by its route module.
const detailPath = Routeable.plain({ path: ORDER_DETAIL_PATH, builder: () => null });

/** Whether a route name is an order detail's. */
export function isOrderDetailRouteName(name: string): boolean {
  return detailPath.matches(name);
}

/** Pushes the detail screen of an order already loaded (no look-up). */
export function pushOrderDetail(navigator: NamedRoutePusher, order: Cart): Promise<unknown> {
  return detailPath.pushTo(navigator, { order });
}
