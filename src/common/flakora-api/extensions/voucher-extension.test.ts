/*
 * Checks the order of vouchers and their split by code, with vouchers reduced to the four fields
 * these functions read or the tests compare.
 */
import { Voucher, type VoucherStatus } from "flakora-api-loyalty";
import { describe, expect, it } from "vitest";
import { redeemedVouchers, sortedByStatusAndPoints, unredeemedVouchers } from "./voucher-extension.ts";

function aVoucher(
  id: number,
  status: VoucherStatus,
  requiredPoints: number,
  code: string | null = null,
): Voucher {
  return Voucher.fromJson({ id, status, requiredPoints, code });
}

describe("VoucherListExtension", () => {
  it("sorts purchased, redeemed, available, and within a status the most points first", () => {
    // Voucher 4 leads with only 50 points because status is compared first; points then put 5
    // before 2 and 3 before 1.
    const vouchers = [
      aVoucher(1, "available", 100),
      aVoucher(2, "redeemed", 100),
      aVoucher(3, "available", 500),
      aVoucher(4, "purchased", 50),
      aVoucher(5, "redeemed", 300),
    ];
    expect(sortedByStatusAndPoints(vouchers).map((voucher) => voucher.id)).toEqual([4, 5, 2, 3, 1]);
    expect(vouchers.map((voucher) => voucher.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // The code decides here, not the status: the purchased voucher 1 counts as redeemed because it
  // has a code.
  it("splits vouchers by whether they carry a code, keeping their order", () => {
    const vouchers = [
      aVoucher(1, "purchased", 1, "A"),
      aVoucher(2, "available", 1),
      aVoucher(3, "redeemed", 1, "C"),
    ];
    expect(redeemedVouchers(vouchers).map((voucher) => voucher.id)).toEqual([1, 3]);
    expect(unredeemedVouchers(vouchers).map((voucher) => voucher.id)).toEqual([2]);
  });
});
