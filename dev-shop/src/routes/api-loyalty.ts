import type { Hono } from "hono";
import type { ActivityEntryJson, VoucherJson } from "../../fixtures/index.ts";
import { jsonBody, requireAccount, type ShopContext, type ShopEnv } from "../context.ts";
import { cents, field, integerSegment, jsonResponse, noContent, refuse } from "../http-util.ts";
import { type AccountState, newToken, type World } from "../world.ts";

/** The loyalty club: contact, actions, activities, programme, vouchers, credit calculator. */
export function loyaltyRoutes(api: Hono<ShopEnv>, world: World): void {
  const member = (c: ShopContext) => requireAccount(c, world).account;

  api.get("/loyalty/contact", (c) => jsonResponse(member(c).loyaltyContact));

  api.post("/loyalty/contact/join", (c) => {
    const account = member(c);
    const contact = account.loyaltyContact;
    if (contact.hasJoinedProgram) refuse(409, "You are already a member of the club.");
    const now = world.now().getTime();
    contact.hasJoinedProgram = true;
    contact.isActive = true;
    contact.joinDate = now;
    addActivity(account, {
      activityTime: now,
      description: null,
      elements: [],
      groupActivityType: null,
      isForMember: true,
      isFromGroup: null,
      isGroupActivityAboutThisContact: null,
      name: "Welcome to the club",
      orderId: null,
      status: "confirmed",
      type: "member_joined",
    });
    return noContent();
  });

  api.get("/loyalty/contact/actions", (c) => {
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

  api.post("/loyalty/bounty/calculator", (c) => {
    const account = member(c);
    const contact = joined(account);
    const points = field.integer(jsonBody(c), "points");
    const { minimumPoints, maximumPoints, conversionFactors } = world.fixtures.loyalty.calculator;
    if (points < minimumPoints || points > maximumPoints) {
      refuse(400, `Please choose between ${minimumPoints} and ${maximumPoints} points.`);
    }
    if (points > contact.points.balance) refuse(400, "You do not have enough points.");
    const value = cents(points * (conversionFactors[contact.tier.id] ?? 0));
    if (value <= 0) refuse(409, "Your tier cannot turn points into credit.");
    contact.points.balance -= points;
    const voucher = buy(world, account, {
      id: world.newVoucherId(),
      status: "purchased",
      requiredPoints: points,
      name: `Credit ${value.toFixed(2)}`,
      description: `${points} points turned into credit.`,
      image: null,
      code: null,
      value,
      offerId: null,
      date: null,
    });
    account.vouchers.push(voucher);
    return jsonResponse(voucher);
  });

  api.get("/loyalty/bounty", (c) => jsonResponse(member(c).vouchers));

  api.post("/loyalty/bounty/redeem/:id", (c) => {
    const account = member(c);
    const contact = joined(account);
    const id = integerSegment(c.req.param("id"), "Voucher");
    const voucher = account.vouchers.find((v) => v.id === id);
    if (!voucher) refuse(404, "Voucher not found.");
    if (voucher.status !== "available") refuse(409, "You already have this voucher.");
    if (voucher.requiredPoints > contact.points.balance) refuse(400, "You do not have enough points.");
    contact.points.balance -= voucher.requiredPoints;
    return jsonResponse(buy(world, account, voucher));
  });
}

function joined(account: AccountState) {
  if (!account.loyaltyContact.hasJoinedProgram) refuse(409, "Please join the club first.");
  return account.loyaltyContact;
}

/** Marks a voucher bought with points: it gets a code the cart accepts. */
function buy(world: World, account: AccountState, voucher: VoucherJson): VoucherJson {
  const now = world.now();
  voucher.status = "purchased";
  voucher.code = `CLUB-${newToken().slice(0, 8).toUpperCase()}`;
  voucher.date = now.toISOString();
  world.registerLoyaltyVoucherOffer(voucher);
  addActivity(account, {
    activityTime: now.getTime(),
    description: voucher.name,
    elements: [
      {
        activityTime: now.getTime(),
        isBenefitRemoval: null,
        isCanceled: false,
        planName: null,
        points: -voucher.requiredPoints,
        pointsType: "pointsToSpend",
        text: voucher.name,
        tierName: null,
        type: "redemption_points",
      },
    ],
    groupActivityType: null,
    isForMember: true,
    isFromGroup: null,
    isGroupActivityAboutThisContact: null,
    name: "Voucher bought",
    orderId: null,
    status: "confirmed",
    type: "redemption",
  });
  return voucher;
}

export function addActivity(account: AccountState, entry: ActivityEntryJson): void {
  account.activities.activities.unshift(entry);
}
