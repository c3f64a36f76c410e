/*
 * Maps each kind of loyalty action to an English heading and passes it through `i18n`. The
 * `Record` type makes a kind without a heading a compile error.
 */
import { ContactActionType } from "flakora-api-loyalty";
import { i18n } from "../../translations.ts";

const TYPE_TEXTS: Readonly<Record<ContactActionType, string>> = {
  [ContactActionType.defaultJoin]: "Welcome points",
  [ContactActionType.personalised]: "Just for you",
  [ContactActionType.purchaseBenefit]: "Loyalty points",
  [ContactActionType.tierBasedActions]: "Promotions",
};

/** The heading of a kind of loyalty action. */
export function contactActionTypeI18n(type: ContactActionType): string {
  return i18n(TYPE_TEXTS[type]);
}

export const ContactActionTypeExtension = { i18n: contactActionTypeI18n } as const;
