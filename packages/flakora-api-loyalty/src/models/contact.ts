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

/** Kind of allocated points, by its JSON text. */
export const PointsAllocationPointsType = { status: "status", pointsToSpend: "pointsToSpend" } as const;
export type PointsAllocationPointsType =
  (typeof PointsAllocationPointsType)[keyof typeof PointsAllocationPointsType];

/** Kind of a tier, by its JSON text; the empty text is the tier type of the empty tier. */
export const TierTierType = { regular: "regular", invite: "invite", $empty: "" } as const;
export type TierTierType = (typeof TierTierType)[keyof typeof TierTierType];

/** One allocation of points. Time stamps are integers kept as sent. */
export const PointsAllocation = defineModel("PointsAllocation", {
  allocatedAt: jsonInteger(),
  amount: jsonNumber(),
  expireAt: optional(jsonInteger()),
  pointsType: enumOf(PointsAllocationPointsType),
});
export type PointsAllocation = ModelOf<typeof PointsAllocation>;

/** A club member's points account. */
export const Points = defineModel("Points", {
  /** Reward points that can be spent. */
  balance: jsonNumber(),
  cashback: jsonNumber(),
  cashbackPending: jsonNumber(),
  expiresSoon: jsonNumber(),
  /** Plural name of the points. */
  name: jsonString(),
  nameSingular: jsonString(),
  /** Points not yet confirmed. */
  pending: jsonNumber(),
  /** Null when not sent (never an empty list). */
  pointsAllocations: optional(listOf(PointsAllocation.schema)),
  /** Status points. */
  status: jsonNumber(),
});
export type Points = ModelOf<typeof Points>;

/**
 * A loyalty tier. Equality compares all twelve fields, a null optional value being
 * unequal to false, so `EMPTY_TIER` is recognised exactly.
 */
export const Tier = defineModel("Tier", {
  allowDropout: optional(jsonBoolean()),
  entryAt: optional(jsonInteger()),
  expireAt: optional(jsonInteger()),
  /** Full URL of the tier icon. */
  fullIconPath: jsonString(),
  hasExpirationDate: optional(jsonBoolean()),
  icon: jsonString(),
  /** The points calculator's conversion factors are keyed by it. */
  id: jsonString(),
  isHidden: jsonBoolean(),
  name: jsonString(),
  /** Points needed for the tier. */
  points: jsonInteger(),
  /** Purchases needed for the tier. */
  purchases: jsonInteger(),
  tierType: enumOf(TierTierType),
});
export type Tier = ModelOf<typeof Tier>;

/** The tier the backend sends as `nextTier` when the member is in the highest tier. */
export const EMPTY_TIER: Tier = Tier.create({
  allowDropout: false,
  entryAt: null,
  expireAt: null,
  fullIconPath: "",
  hasExpirationDate: null,
  icon: "",
  id: "",
  isHidden: false,
  name: "",
  points: 0,
  purchases: 0,
  tierType: TierTierType.$empty,
});

/** The loyalty club's record of the member (not the newsletter contact of the account package). */
export const Contact = defineModel("Contact", {
  groupName: optional(jsonString()),
  /** Decides between the club's join screen and its member screens. */
  hasJoinedProgram: jsonBoolean(),
  id: jsonString(),
  isActive: jsonBoolean(),
  /** The current tier results from the tier calculation. */
  isTierCalcTier: optional(jsonBoolean()),
  /** Time stamp of joining, kept as sent. */
  joinDate: jsonInteger(),
  /** The next higher tier; `EMPTY_TIER` in the highest tier. */
  nextTier: Tier.schema,
  planId: jsonString(),
  points: Points.schema,
  /** Purchases counted. */
  purchases: jsonInteger(),
  tier: Tier.schema,
});
export type Contact = ModelOf<typeof Contact>;
