import {
  customField,
  defineModel,
  enumOf,
  type FieldMisfit,
  fieldMisfit,
  type JsonValue,
  jsonBoolean,
  jsonInteger,
  jsonString,
  listOf,
  type ModelOf,
  mapOf,
  optional,
} from "flakora-api-core";

/** Kind of a tier in the benefits table, by its JSON text (separate from `TierTierType`). */
export const TiersBenefitTierType = { regular: "regular", invite: "invite", $empty: "" } as const;
export type TiersBenefitTierType = (typeof TiersBenefitTierType)[keyof typeof TiersBenefitTierType];

/** How amounts show the currency, by its JSON text. */
export const ProgramSettingsCurrencyDisplay = { none: "none", symbol: "symbol", code: "code" } as const;
export type ProgramSettingsCurrencyDisplay =
  (typeof ProgramSettingsCurrencyDisplay)[keyof typeof ProgramSettingsCurrencyDisplay];

/** Kind of club plan, by its JSON text. */
export const ProgramSettingsPlanType = {
  pointsAndRedemption: "points_and_redemption",
  pointsAndBenefits: "points_and_benefits",
  spendAndBenefits: "spend_and_benefits",
} as const;
export type ProgramSettingsPlanType = (typeof ProgramSettingsPlanType)[keyof typeof ProgramSettingsPlanType];

// Deeper values could not be written back (the writer recurses), so they are not read.
const MAX_RATE_DEPTH = 500;

/**
 * Any decoded JSON value except null, kept as it is, that the JSON writer can write
 * again: numbers finite at every depth (`1e400` decodes as Infinity) and at most
 * `MAX_RATE_DEPTH` levels of lists and objects.
 */
function nonNullJsonValue() {
  return customField((value): JsonValue | FieldMisfit => {
    if (value === null || value === undefined) return fieldMisfit("a non-null JSON value");
    if (!isWritableJson(value)) {
      return fieldMisfit(`a JSON value with finite numbers, at most ${MAX_RATE_DEPTH} levels deep`);
    }
    return value as JsonValue;
  });
}

// Iterative, so that a deep value is refused rather than overflowing the stack.
function isWritableJson(root: unknown): boolean {
  const pending: [value: unknown, depth: number][] = [[root, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    switch (typeof value) {
      case "number":
        if (!Number.isFinite(value)) return false;
        break;
      case "string":
      case "boolean":
      case "undefined":
        break;
      case "object": {
        if (value === null) break;
        if (depth >= MAX_RATE_DEPTH) return false;
        const items = Array.isArray(value) ? value : Object.values(value);
        for (const item of items) pending.push([item, depth + 1]);
        break;
      }
      default:
        return false;
    }
  }
  return true;
}

/** One benefit of a tier. */
export const Benefit = defineModel("Benefit", {
  description: jsonString(),
  /** Earning rates by key, stored unchanged; a null rate fails the read. */
  earningPointsRates: optional(mapOf(nonNullJsonValue())),
  name: jsonString(),
});
export type Benefit = ModelOf<typeof Benefit>;

/** The benefits of one tier. */
export const TiersBenefit = defineModel("TiersBenefit", {
  /** Benefits the tier always gives. */
  fixedBenefits: listOf(Benefit.schema),
  /** Lower end of the tier's points range. */
  fromPoints: jsonInteger(),
  fullTierIconPath: jsonString(),
  isHidden: jsonBoolean(),
  /** Benefits per purchase. */
  purchaseBenefits: listOf(Benefit.schema),
  purchasesRequired: jsonInteger(),
  tierIcon: jsonString(),
  /** Id of the `Tier`. */
  tierId: jsonString(),
  tierName: jsonString(),
  tierType: enumOf(TiersBenefitTierType),
  /** Upper end of the tier's points range. */
  toPoints: jsonInteger(),
});
export type TiersBenefit = ModelOf<typeof TiersBenefit>;

/** The benefits of each tier. */
export const TiersBenefits = defineModel("TiersBenefits", {
  benefits: listOf(TiersBenefit.schema),
});
export type TiersBenefits = ModelOf<typeof TiersBenefits>;

/** A benefit outside the tiers. */
export const AdditionalBenefit = defineModel("AdditionalBenefit", {
  id: jsonString(),
  name: jsonString(),
});
export type AdditionalBenefit = ModelOf<typeof AdditionalBenefit>;

/** The club's rules: plan, names, currency display and the benefits per tier. */
export const ProgramSettings = defineModel("ProgramSettings", {
  additionalBenefits: listOf(AdditionalBenefit.schema),
  cashbackName: optional(jsonString()),
  /** The cashback name per language, in the server's key order. */
  cashbackNameMl: optional(mapOf(jsonString())),
  /** Null when not sent; a text outside the table still fails. */
  currencyDisplay: optional(enumOf(ProgramSettingsCurrencyDisplay)),
  isCashBackEnabled: optional(jsonBoolean()),
  planType: enumOf(ProgramSettingsPlanType),
  /** Plural name of the points. */
  pointsName: jsonString(),
  pointsNameSingular: jsonString(),
  tiersBenefits: TiersBenefits.schema,
});
export type ProgramSettings = ModelOf<typeof ProgramSettings>;
