import type { ActivityEntryJson, LoyaltyContactJson, VoucherJson } from "../fixtures/index.ts";
import { cents, refuse } from "./http-util.ts";
import { type AccountState, newToken, type World } from "./world.ts";

/** The account joins the club: a welcome entry opens its activities. */
export function joinClub(world: World, account: AccountState): void {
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
}

/** The club contact of an account that has joined, or a 409 refusal. */
export function joinedContact(account: AccountState): LoyaltyContactJson {
  if (!account.loyaltyContact.hasJoinedProgram) refuse(409, "Please join the club first.");
  return account.loyaltyContact;
}

/**
 * Turns points into a credit voucher at the tier's conversion factor, within the
 * calculator's bounds and the balance.
 */
export function buyCredit(world: World, account: AccountState, points: number): VoucherJson {
  const contact = joinedContact(account);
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
  return voucher;
}

/** Buys one of the account's available vouchers with its points. */
export function redeemVoucher(world: World, account: AccountState, id: number): VoucherJson {
  const contact = joinedContact(account);
  const voucher = account.vouchers.find((v) => v.id === id);
  if (!voucher) refuse(404, "Voucher not found.");
  if (voucher.status !== "available") refuse(409, "You already have this voucher.");
  if (voucher.requiredPoints > contact.points.balance) refuse(400, "You do not have enough points.");
  contact.points.balance -= voucher.requiredPoints;
  return buy(world, account, voucher);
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

/** Puts an entry at the top of the account's club activities (newest first). */
export function addActivity(account: AccountState, entry: ActivityEntryJson): void {
  account.activities.activities.unshift(entry);
}
