import type { Contact, Voucher } from "flakora-api-loyalty";
import { VoucherStatus } from "flakora-api-loyalty";
import { isNotEmptyTier } from "../../common/flakora-api/extensions/tier-extension.ts";
import { i18n } from "../../common/translations.ts";

/** How much of the bar is filled, 0 to 1; full in the highest tier and towards a tier of 0 points. */
export function tierFillFraction(contact: Contact): number {
  if (!isNotEmptyTier(contact.nextTier)) return 1;
  const target = contact.nextTier.points;
  if (target <= 0) return 1;
  return Math.min(1, Math.max(0, contact.points.status / target));
}

/** Whether the member can use the voucher now with `balance` reward points. */
export function isVoucherUsable(voucher: Voucher, balance: number): boolean {
  switch (voucher.status) {
    case VoucherStatus.purchased:
      return voucher.code !== null;
    case VoucherStatus.available:
      return balance >= voucher.requiredPoints;
    case VoucherStatus.redeemed:
      return false;
  }
}

/** The row's points line: the price, or how many points are missing. */
export function voucherPointsLine(voucher: Voucher, balance: number): string {
  // Only an available voucher can lack points; a bought one without a code still shows its price.
  if (voucher.status !== VoucherStatus.available || isVoucherUsable(voucher, balance)) {
    return `${voucher.requiredPoints} ${i18n("Points")}`;
  }
  return i18n("You only need %s more points", voucher.requiredPoints - balance);
}

export function voucherModalTitle(voucher: Voucher): string {
  return voucher.status === VoucherStatus.available
    ? i18n("Redeem points")
    : i18n("Have fun with your reward!");
}

export function voucherModalMessage(voucher: Voucher, balance: number): string {
  switch (voucher.status) {
    case VoucherStatus.available:
      return isVoucherUsable(voucher, balance)
        ? i18n("For %s points", voucher.requiredPoints)
        : i18n("You only need %s more points", voucher.requiredPoints - balance);
    case VoucherStatus.purchased:
      return i18n("Copy the code and redeem it during checkout.");
    case VoucherStatus.redeemed:
      return i18n("This voucher has already been redeemed and can not be used anymore.");
  }
}
