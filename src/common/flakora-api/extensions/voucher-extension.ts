import { type Voucher, VoucherStatus } from "flakora-api-loyalty";

const STATUS_RANK: Readonly<Record<VoucherStatus, number>> = {
  [VoucherStatus.purchased]: 1,
  [VoucherStatus.redeemed]: 2,
  [VoucherStatus.available]: 3,
};

/** A new list: purchased, then redeemed, then available vouchers; within a status the dearest first. */
export function sortedByStatusAndPoints(vouchers: readonly Voucher[]): Voucher[] {
  return [...vouchers].sort(
    (a, b) => STATUS_RANK[a.status] - STATUS_RANK[b.status] || b.requiredPoints - a.requiredPoints,
  );
}

/** The vouchers without a code, in order. */
export function unredeemedVouchers(vouchers: readonly Voucher[]): Voucher[] {
  return vouchers.filter((voucher) => voucher.code === null);
}

/** The vouchers with a code, in order. */
export function redeemedVouchers(vouchers: readonly Voucher[]): Voucher[] {
  return vouchers.filter((voucher) => voucher.code !== null);
}

export const VoucherListExtension = {
  sortedByStatusAndPoints,
  unredeemedVouchers,
  redeemedVouchers,
} as const;
