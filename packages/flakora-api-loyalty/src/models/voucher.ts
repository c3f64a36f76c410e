import {
  defineModel,
  enumOf,
  jsonDateTime,
  jsonInteger,
  jsonNumber,
  jsonString,
  type ModelOf,
  mapOf,
  optional,
} from "flakora-api-core";

/** State of a loyalty voucher, by its JSON text. */
export const VoucherStatus = {
  available: "available",
  purchased: "purchased",
  redeemed: "redeemed",
} as const;
export type VoucherStatus = (typeof VoucherStatus)[keyof typeof VoucherStatus];

/** A reward that can be bought with points; once bought it carries its `code`. */
export const Voucher = defineModel("Voucher", {
  /** Redeeming addresses the voucher by it. */
  id: jsonInteger(),
  status: enumOf(VoucherStatus),
  /** Points it costs. */
  requiredPoints: jsonInteger(),
  name: optional(jsonString()),
  description: optional(jsonString()),
  image: optional(jsonString()),
  /** Present once bought; the app puts it into the cart as a voucher item. */
  code: optional(jsonString()),
  /** Monetary value. */
  value: optional(jsonNumber()),
  /** An offer the voucher stands for. */
  offerId: optional(jsonInteger()),
  date: optional(jsonDateTime()),
});
export type Voucher = ModelOf<typeof Voucher>;

/** Limits and conversion factors of the points-to-credit calculator. */
export const CalculatorInfo = defineModel("CalculatorInfo", {
  /** Fewest points that can be converted in one go. */
  minimumPoints: jsonInteger(),
  /** Most points that can be converted in one go. */
  maximumPoints: jsonInteger(),
  /** Credit per point by tier id, in the server's key order; a tier without factor converts to 0. */
  conversionFactors: mapOf(jsonNumber()),
});
export type CalculatorInfo = ModelOf<typeof CalculatorInfo>;
