import {
  defineModel,
  enumOf,
  type JsonValue,
  jsonBoolean,
  jsonInteger,
  jsonString,
  listOf,
  type ModelOf,
  mapOf,
  optional,
} from "flakora-api-core";
import { z } from "zod";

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

/** Any decoded JSON value except null, kept as it is. */
function nonNullJsonValue() {
  return z.unknown().transform((value, context): JsonValue => {
    if (value !== null && value !== undefined) return value as JsonValue;
    context.issues.push({
      code: "custom",
      input: value,
      message: "expected a non-null value",
      params: { expected: "a non-null JSON value" },
    });
    return z.NEVER;
  });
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
