/*
 * Checks the fraction of the tier bar and the texts and usability of a voucher in its three
 * statuses. Small builders supply just the fields under test, and each voucher case runs one
 * voucher and balance through all four functions, so the row, the dialog and the usable flag are
 * seen to agree.
 */
import { type Contact, EMPTY_TIER, Tier, Voucher, type VoucherStatus } from "flakora-api-loyalty";
import { describe, expect, it } from "vitest";
import {
  isVoucherUsable,
  tierFillFraction,
  voucherModalMessage,
  voucherModalTitle,
  voucherPointsLine,
} from "./loyalty-figures.ts";

function aContact(status: number, nextTier: Tier): Contact {
  // The cast is enough because `tierFillFraction` reads nothing of a contact but `points.status`
  // and `nextTier`.
  return { points: { status }, nextTier } as unknown as Contact;
}
const tierAt = (points: number) => Tier.create({ ...EMPTY_TIER, name: "Next", points });

function aVoucher(status: VoucherStatus, requiredPoints: number, code: string | null = null): Voucher {
  return Voucher.fromJson({ id: 1, status, requiredPoints, code });
}

describe("tierFillFraction", () => {
  it.each([
    ["300 of 1000", aContact(300, tierAt(1000)), 0.3],
    ["the highest tier", aContact(300, EMPTY_TIER), 1],
    ["over the next tier", aContact(1500, tierAt(1000)), 1],
    ["a next tier of 0 points", aContact(0, tierAt(0)), 1],
    ["negative status points", aContact(-5, tierAt(1000)), 0],
  ])("fills %s", (_case, contact, fraction) => {
    // The ratio is clamped to 0 to 1: 1500 / 1000 gives 1, and -5 / 1000 gives 0. A target of 0
    // points returns 1 before any division.
    expect(tierFillFraction(contact)).toBeCloseTo(fraction);
  });
});

describe("voucher texts", () => {
  it.each([
    [
      "450 of 500",
      aVoucher("available", 500),
      450,
      false,
      "You only need 50 more points",
      "You only need 50 more points",
      "Redeem points",
    ],
    ["equal", aVoucher("available", 500), 500, true, "500 Points", "For 500 points", "Redeem points"],
    [
      "purchased",
      aVoucher("purchased", 500, "ABC"),
      0,
      true,
      "500 Points",
      "Copy the code and redeem it during checkout.",
      "Have fun with your reward!",
    ],
    [
      "purchased without code",
      aVoucher("purchased", 500),
      900,
      false,
      "500 Points",
      "Copy the code and redeem it during checkout.",
      "Have fun with your reward!",
    ],
    [
      "redeemed",
      aVoucher("redeemed", 500, "ABC"),
      900,
      false,
      "500 Points",
      "This voucher has already been redeemed and can not be used anymore.",
      "Have fun with your reward!",
    ],
  ])("describes a %s voucher", (_case, voucher, balance, usable, line, message, title) => {
    // The balance matters for an available voucher alone: 450 against 500 leaves 50 missing. Once
    // purchased, the code decides, so a balance of 0 is enough with a code and 900 is not without
    // one.
    expect(isVoucherUsable(voucher, balance)).toBe(usable);
    expect(voucherPointsLine(voucher, balance)).toBe(line);
    expect(voucherModalMessage(voucher, balance)).toBe(message);
    expect(voucherModalTitle(voucher)).toBe(title);
  });
});
