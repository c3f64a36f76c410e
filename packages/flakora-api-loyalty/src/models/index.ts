export {
  Contact,
  EMPTY_TIER,
  Points,
  PointsAllocation,
  PointsAllocationPointsType,
  Tier,
  TierTierType,
} from "./contact.ts";
export { ContactAction, ContactActions, ContactActionType } from "./contact-actions.ts";
export {
  ACTIVITY_ENTRY_STATUSES,
  ActivityElement,
  ActivityElementPointsType,
  ActivityElementType,
  ActivityEntry,
  ActivityEntryStatus,
  ActivityEntryType,
  ContactActivity,
} from "./contact-activity.ts";
export {
  AdditionalBenefit,
  Benefit,
  ProgramSettings,
  ProgramSettingsCurrencyDisplay,
  ProgramSettingsPlanType,
  TiersBenefit,
  TiersBenefits,
  TiersBenefitTierType,
} from "./program-settings.ts";
export { CalculatorInfo, Voucher, VoucherStatus } from "./voucher.ts";
