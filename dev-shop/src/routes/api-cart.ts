/*
 * Exposes the session's cart for reading and changing, plus two lists that need no session. Both
 * cart routes obtain the session first and derive account and cart from it; prices are worked out
 * by priceCart when the cart is read.
 */
import type { Hono } from "hono";
import { priceCart, setCartQuantity } from "../cart.ts";
import { cartSession, jsonBody, type ShopEnv } from "../context.ts";
import { jsonResponse, noContent } from "../http-util.ts";
import type { World } from "../world.ts";

/** The cart API: the session's cart, its lines, the free gifts and the teasers. */
export function cartRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/cart", (c) => {
    const session = cartSession(c, world);
    return jsonResponse(priceCart(world, world.accountOf(session), world.cartOf(session)));
  });

  api.post("/cart/cart-items", (c) => {
    const session = cartSession(c, world);
    setCartQuantity(world, world.accountOf(session), world.cartOf(session), jsonBody(c));
    return noContent();
  });

  // The values are spread into an array because an iterator itself would serialise as an empty
  // object.
  api.get("/cart/toggle-offers", () => jsonResponse([...world.toggleOffers.values()]));
  api.get("/cart/teasers", () => jsonResponse(world.fixtures.teasers));
}
