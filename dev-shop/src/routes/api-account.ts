/*
 * Maps the account endpoints onto the functions of account.ts: each handler takes the request
 * apart, calls them and wraps the outcome as JSON or an empty answer. Most routes first resolve
 * the caller's account through the local customer helper and pass on that account or its own
 * lists, so an id in the path is looked up among the caller's data. Registration and password
 * reset are the two that work without it.
 */
import type { Hono } from "hono";
import {
  addAddress,
  addFavourite,
  cancelOrder,
  deleteAccount,
  deleteAddress,
  favouriteProducts,
  findAddress,
  findOrder,
  lastOrderedProducts,
  newsletterOf,
  registerAccount,
  removeFavourite,
  subscribeNewsletter,
  unsubscribeNewsletter,
  updateAccount,
  updateAddress,
  updateNewsletter,
} from "../account.ts";
import { jsonBody, requireAccount, type ShopContext, type ShopEnv } from "../context.ts";
import { field, jsonResponse, noContent } from "../http-util.ts";
import type { World } from "../world.ts";

/** The account API: the account itself, addresses, orders, favourites, newsletter. */
export function accountRoutes(api: Hono<ShopEnv>, world: World): void {
  // Resolved anew on every request; the account is not kept between calls, so handlers that need
  // it twice hold it in a local constant.
  const customer = (c: ShopContext) => requireAccount(c, world).account;

  api.get("/account", (c) => jsonResponse(customer(c).fixture.account));
  api.put("/account", (c) => {
    // The account comes before the body, so a request failing on both counts fails on the account.
    const account = customer(c);
    return jsonResponse(updateAccount(world, account, jsonBody(c)));
  });
  api.post("/account", (c) => {
    registerAccount(world, jsonBody(c));
    return noContent();
  });
  api.post("/account/delete", (c) => {
    const account = customer(c);
    deleteAccount(world, account, jsonBody(c));
    return noContent();
  });

  api.get("/account/addresses", (c) => jsonResponse(customer(c).fixture.addresses));
  api.get("/account/addresses/:id", (c) =>
    jsonResponse(findAddress(customer(c).fixture.addresses, c.req.param("id"))),
  );
  api.post("/account/addresses", (c) => {
    const account = customer(c);
    return jsonResponse(addAddress(world, account, jsonBody(c)), 201);
  });
  // Three steps in a fixed order: the account, then the address among that account's own, then the
  // body. An id that is not in the caller's list therefore never reaches updateAddress.
  api.put("/account/addresses/:id", (c) => {
    const account = customer(c);
    const existing = findAddress(account.fixture.addresses, c.req.param("id"));
    return jsonResponse(updateAddress(account, existing, jsonBody(c)));
  });
  api.delete("/account/addresses/:id", (c) => {
    const account = customer(c);
    deleteAddress(account, findAddress(account.fixture.addresses, c.req.param("id")));
    return noContent();
  });

  api.get("/account/orders", (c) => jsonResponse(customer(c).fixture.orders));
  api.get("/account/orders/:uid", (c) =>
    jsonResponse(findOrder(customer(c).fixture.orders, c.req.param("uid"))),
  );
  api.post("/account/orders/:uid/cancel", (c) => jsonResponse(cancelOrder(customer(c), c.req.param("uid"))));

  api.get("/account/products/favorites", (c) => jsonResponse(favouriteProducts(world, customer(c))));
  api.post("/account/products/favorites", (c) => {
    const account = customer(c);
    addFavourite(world, account, field.string(jsonBody(c), "productId"));
    return noContent();
  });
  api.delete("/account/products/favorites/:productId", (c) => {
    removeFavourite(customer(c), c.req.param("productId"));
    return noContent();
  });
  api.get("/account/products/last-ordered", (c) => jsonResponse(lastOrderedProducts(world, customer(c))));

  api.post("/account/password-reset", (c) => {
    // The returned address is dropped: the call matters only for its handling of a bad field. No
    // account is looked up here, which keeps the answer independent of who is registered.
    field.email(jsonBody(c), "email");
    // Known or not, the answer is the same, so the form reveals no customer.
    return noContent();
  });

  api.get("/account/email-preferences", (c) => jsonResponse(newsletterOf(customer(c))));
  api.put("/account/email-preferences", (c) => {
    const account = customer(c);
    const contact = newsletterOf(account);
    return jsonResponse(updateNewsletter(account, contact, jsonBody(c)));
  });
  api.post("/account/email-preferences/subscribe", (c) => {
    const account = customer(c);
    // The body is optional here. Empty text is replaced by an empty object, and jsonBody runs only
    // when there is something to parse.
    subscribeNewsletter(world, account, c.get("bodyText") === "" ? {} : jsonBody(c));
    return noContent();
  });
  api.post("/account/email-preferences/unsubscribe", (c) => {
    unsubscribeNewsletter(customer(c));
    return noContent();
  });
}
