import { EMPTY_TIER, Tier } from "flakora-api-loyalty";

/** The tier is the empty tier the backend sends above the highest tier. */
export function isEmptyTier(tier: Tier): boolean {
  return Tier.equals(tier, EMPTY_TIER);
}

export function isNotEmptyTier(tier: Tier): boolean {
  return !isEmptyTier(tier);
}

export const TierExtension = { isEmpty: isEmptyTier, isNotEmpty: isNotEmptyTier } as const;
