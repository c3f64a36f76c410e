/*
 * Translates product data requests into calls to products.ts. Handlers only pick out path, query
 * and body values, turning numeric ids into integers on the way; the lookups and their 404
 * refusals sit in the called functions. Joining a waiting list is the one route that changes the
 * world.
 */
import type { Hono } from "hono";
import { jsonBody, type ShopEnv } from "../context.ts";
import { field, integerSegment, jsonResponse, noContent } from "../http-util.ts";
import {
  findHint,
  findIngredient,
  findProduct,
  joinWaitingList,
  listedPrimaryOffers,
  offerOfProduct,
  offersOfProduct,
  primaryOfferOf,
  ratingsPage,
  waitingListOffer,
} from "../products.ts";
import type { World } from "../world.ts";

/** The product data API: products, offers, ratings, waiting lists, ingredients and hints. */
export function productdataRoutes(api: Hono<ShopEnv>, world: World): void {
  api.get("/products", () => jsonResponse([...world.products.values()]));
  api.get("/products/offers/primary", () => jsonResponse(listedPrimaryOffers(world)));
  api.get("/products/:id", (c) => jsonResponse(findProduct(world, c.req.param("id"))));
  api.get("/products/:id/offers", (c) => jsonResponse(offersOfProduct(world, c.req.param("id"))));
  // Has to be registered before the :offerId route, or "primary" would be parsed as an offer
  // number.
  api.get("/products/:id/offers/primary", (c) => jsonResponse(primaryOfferOf(world, c.req.param("id"))));
  api.get("/products/:id/offers/:offerId", (c) => {
    const offerId = integerSegment(c.req.param("offerId"), "Offer");
    return jsonResponse(offerOfProduct(world, c.req.param("id"), offerId));
  });
  // The default page is the text "0", not a number, because ratingsPage checks the page with a
  // digit pattern before converting it.
  api.get("/products/:id/ratings", (c) =>
    jsonResponse(ratingsPage(world, c.req.param("id"), c.req.query("page") ?? "0")),
  );
  api.post("/products/:id/offers/:offerId/waiting-list/join", (c) => {
    const offerId = integerSegment(c.req.param("offerId"), "Offer");
    const offer = waitingListOffer(world, c.req.param("id"), offerId);
    // By now the offer is known to belong to the product. The e-mail is read before
    // joinWaitingList runs, so a bad address is reported ahead of a closed list or a duplicate.
    joinWaitingList(world, offer, field.email(jsonBody(c), "email"));
    return noContent();
  });

  api.get("/ingredients", () => jsonResponse(world.fixtures.ingredients));
  api.get("/ingredients/:id", (c) =>
    jsonResponse(findIngredient(world, integerSegment(c.req.param("id"), "Ingredient"))),
  );
  api.get("/additional-hints", () => jsonResponse(world.fixtures.additionalHints));
  api.get("/additional-hints/:id", (c) =>
    jsonResponse(findHint(world, integerSegment(c.req.param("id"), "Hint"))),
  );
}
