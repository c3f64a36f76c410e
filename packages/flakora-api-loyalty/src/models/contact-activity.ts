import {
  defineModel,
  enumOf,
  jsonBoolean,
  jsonInteger,
  jsonNumber,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Processing state of a history entry, by its JSON text; the declaration order is meaningful. */
export const ActivityEntryStatus = {
  pending: "pending",
  canceled: "canceled",
  removed: "removed",
  confirmed: "confirmed",
  expired: "expired",
} as const;
export type ActivityEntryStatus = (typeof ActivityEntryStatus)[keyof typeof ActivityEntryStatus];

/** Kind of a history entry, by its JSON text. */
export const ActivityEntryType = {
  onlinePurchase: "online_purchase",
  action: "action",
  redemption: "redemption",
  customerSupport: "customer_support",
  pointsExpiration: "points_expiration",
  memberJoined: "member_joined",
  voucherRedemptionPoints: "voucher_redemption_points",
  exclusiveRedemptionFree: "exclusive_redemption_free",
  tierCalculation: "tier_calculation",
} as const;
export type ActivityEntryType = (typeof ActivityEntryType)[keyof typeof ActivityEntryType];

/** Kind of points moved, by its JSON text. */
export const ActivityElementPointsType = {
  loyalty: "loyalty",
  status: "status",
  pointsToSpend: "pointsToSpend",
} as const;
export type ActivityElementPointsType =
  (typeof ActivityElementPointsType)[keyof typeof ActivityElementPointsType];

/** Kind of a point movement, by its JSON text. */
export const ActivityElementType = {
  purchasePoints: "purchase_points",
  purchasePointsRemovedOnReturn: "purchase_points_removed_on_return",
  bonusPoints: "bonus_points",
  multiplyPoints: "multiply_points",
  statusUpgrade: "status_upgrade",
  voucher: "voucher",
  redemptionPoints: "redemption_points",
  supportAddPoints: "support_add_points",
  supportRemovePoints: "support_remove_points",
  exclusiveAccess: "exclusive_access",
  redemptionFree: "redemption_free",
  tierCalcRemovePoints: "tier_calc_remove_points",
  tierCalcTierDowngrade: "tier_calc_tier_downgrade",
} as const;
export type ActivityElementType = (typeof ActivityElementType)[keyof typeof ActivityElementType];

/** The JSON texts of `ActivityEntryStatus` in declaration order (labels are mapped by position). */
export const ACTIVITY_ENTRY_STATUSES: readonly ActivityEntryStatus[] = Object.values(ActivityEntryStatus);

/** One point movement. */
export const ActivityElement = defineModel("ActivityElement", {
  activityTime: jsonInteger(),
  isBenefitRemoval: optional(jsonBoolean()),
  isCanceled: jsonBoolean(),
  planName: optional(jsonString()),
  /** Points moved; null counts as 0 in the entry's sum. */
  points: optional(jsonNumber()),
  /** Null when not sent; a text outside the table still fails. */
  pointsType: optional(enumOf(ActivityElementPointsType)),
  text: optional(jsonString()),
  tierName: optional(jsonString()),
  type: enumOf(ActivityElementType),
});
export type ActivityElement = ModelOf<typeof ActivityElement>;

/** One entry of the points history. */
export const ActivityEntry = defineModel("ActivityEntry", {
  /** When it happened, in milliseconds since the epoch. */
  activityTime: jsonInteger(),
  description: optional(jsonString()),
  /** The point movements of this entry. */
  elements: listOf(ActivityElement.schema),
  groupActivityType: optional(jsonString()),
  isForMember: jsonBoolean(),
  isFromGroup: optional(jsonBoolean()),
  isGroupActivityAboutThisContact: optional(jsonBoolean()),
  /** Entry title. */
  name: jsonString(),
  /** The order that caused it. */
  orderId: optional(jsonString()),
  status: enumOf(ActivityEntryStatus),
  type: enumOf(ActivityEntryType),
});
export type ActivityEntry = ModelOf<typeof ActivityEntry>;

/** The member's points history, in the order sent; one bad element fails the whole history. */
export const ContactActivity = defineModel("ContactActivity", {
  activities: listOf(ActivityEntry.schema),
});
export type ContactActivity = ModelOf<typeof ContactActivity>;
