import {
  defineModel,
  enumOf,
  jsonInteger,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Kind of a way to earn points, by its JSON text. */
export const ContactActionType = {
  defaultJoin: "default_join",
  personalised: "personalised",
  purchaseBenefit: "purchase_benefit",
  tierBasedActions: "tier_based_actions",
} as const;
export type ContactActionType = (typeof ContactActionType)[keyof typeof ContactActionType];

/** One way to earn points, with its texts, links and validity. */
export const ContactAction = defineModel("ContactAction", {
  /** Shown under the action's name. */
  blockMessage: jsonString(),
  /** Label of the call-to-action button. */
  ctaButton: jsonString(),
  ctaUrl: jsonString(),
  externalLinkText: optional(jsonString()),
  externalLinkUrl: optional(jsonString()),
  fullIconPath: jsonString(),
  icon: jsonString(),
  id: jsonString(),
  /** Minimum order value for the action. */
  minimumOrder: jsonInteger(),
  name: jsonString(),
  /** Description of the reward. */
  rewards: jsonString(),
  type: enumOf(ContactActionType),
  /** Time stamp of the last change. */
  updatedAt: optional(jsonInteger()),
  /** Start of validity in milliseconds since the epoch; 0 for no start. */
  validFrom: jsonInteger(),
  /** End of validity in milliseconds since the epoch; 0 for no end. */
  validUntil: jsonInteger(),
});
export type ContactAction = ModelOf<typeof ContactAction>;

/** The ways the member can earn points, in the order sent; one bad action fails the list. */
export const ContactActions = defineModel("ContactActions", {
  actions: listOf(ContactAction.schema),
});
export type ContactActions = ModelOf<typeof ContactActions>;
