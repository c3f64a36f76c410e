/*
 * Serves the club's data and its two spending actions, buying credit with points and redeeming a
 * voucher. Every route goes through member first; contact, activities and vouchers then come from
 * that account, while actions, programme and calculator come from fixtures shared by all
 * customers.
 */
import type { Hono } from "hono";
import { jsonBody, requireAccount, type ShopContext, type ShopEnv } from "../context.ts";
import { field, integerSegment, jsonResponse, noContent } from "../http-util.ts";
import { buyCredit, joinClub, joinedContact, redeemVoucher } from "../loyalty.ts";
import type { World } from "../world.ts";

/** The loyalty club: contact, actions, activities, programme, vouchers, credit calculator. */
export function loyaltyRoutes(api: Hono<ShopEnv>, world: World): void {
  const member = (c: ShopContext) => requireAccount(c, world).account;

  api.get("/loyalty/contact", (c) => jsonResponse(member(c).loyaltyContact));
  api.post("/loyalty/contact/join", (c) => {
    joinClub(world, member(c));
    return noContent();
  });
  api.get("/loyalty/contact/actions", (c) => {
    // The result is unused: the call keeps the account requirement on a list that is the same for
    // everyone.
    member(c);
    return jsonResponse(world.fixtures.loyalty.actions);
  });
  api.get("/loyalty/contact/activities", (c) => jsonResponse(member(c).activities));
  api.get("/loyalty/contact/programSettings", (c) => {
    member(c);
    return jsonResponse(world.fixtures.loyalty.program);
  });

  api.get("/loyalty/bounty/calculator", (c) => {
    member(c);
    return jsonResponse(world.fixtures.loyalty.calculator);
  });
  // The club check answers before the request's own fields are read.
  api.post("/loyalty/bounty/calculator", (c) => {
    const account = member(c);
    joinedContact(account);
    return jsonResponse(buyCredit(world, account, field.integer(jsonBody(c), "points")));
  });

  api.get("/loyalty/bounty", (c) => jsonResponse(member(c).vouchers));
  api.post("/loyalty/bounty/redeem/:id", (c) => {
    const account = member(c);
    // Called for its check alone, and placed before the voucher id is parsed, so a malformed id is
    // reported only after the club check.
    joinedContact(account);
    return jsonResponse(redeemVoucher(world, account, integerSegment(c.req.param("id"), "Voucher")));
  });
}
