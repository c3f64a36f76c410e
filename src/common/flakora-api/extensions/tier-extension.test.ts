/*
 * Checks that a tier is empty only when it equals EMPTY_TIER as a whole: one differing field, even
 * an expiry flag of false, is enough to make it not empty.
 */
import { EMPTY_TIER, Tier } from "flakora-api-loyalty";
import { describe, expect, it } from "vitest";
import { isEmptyTier, isNotEmptyTier } from "./tier-extension.ts";

describe("TierExtension", () => {
  it.each([
    ["the tier read from an empty tier text", EMPTY_TIER, true],
    ["a tier with a name", Tier.create({ ...EMPTY_TIER, name: "Gold" }), false],
    ["a tier with points", Tier.create({ ...EMPTY_TIER, points: 1 }), false],
    ["a tier with an expiry date flag", Tier.create({ ...EMPTY_TIER, hasExpirationDate: false }), false],
  ])("tells %s", (_case, tier, empty) => {
    expect(isEmptyTier(tier)).toBe(empty);
    expect(isNotEmptyTier(tier)).toBe(!empty);
  });
});
