import {
  defineModel,
  enumOf,
  jsonBoolean,
  jsonDateTime,
  jsonInteger,
  jsonString,
  listOf,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Salutation of the newsletter contact, by its JSON text. */
export const ContactGender = { d: "d", f: "f", m: "m" } as const;
export type ContactGender = (typeof ContactGender)[keyof typeof ContactGender];

/** Whether one option or several of a subscription group may be chosen. */
export const SubscriptionGroupSelectionType = { single: "single", multiple: "multiple" } as const;
export type SubscriptionGroupSelectionType =
  (typeof SubscriptionGroupSelectionType)[keyof typeof SubscriptionGroupSelectionType];

const SubscriptionModel = defineModel("Subscription", {
  id: jsonString(),
  title: jsonString(),
  description: optional(jsonString()),
  /** Whether the contact has chosen this option. */
  selected: jsonBoolean(),
});

/** One option of a newsletter topic. */
export type Subscription = ModelOf<typeof SubscriptionModel>;

/** The `Subscription` model, with `copyWith` for a changed selection. */
export const Subscription = {
  ...SubscriptionModel,
  /** A copy with the given selected flag. */
  copyWith(subscription: Subscription, changes: { readonly selected: boolean }): Subscription {
    return SubscriptionModel.create({ ...subscription, selected: changes.selected });
  },
};

const SubscriptionGroupModel = defineModel("SubscriptionGroup", {
  id: optional(jsonInteger()),
  title: jsonString(),
  selectionType: enumOf(SubscriptionGroupSelectionType),
  options: listOf(Subscription.schema),
});

/** A newsletter topic with its options. */
export type SubscriptionGroup = ModelOf<typeof SubscriptionGroupModel>;

/** The `SubscriptionGroup` model, with `copyWith` for new options. */
export const SubscriptionGroup = {
  ...SubscriptionGroupModel,
  /** A copy with the given options list. */
  copyWith(
    group: SubscriptionGroup,
    changes: { readonly options: readonly Subscription[] },
  ): SubscriptionGroup {
    return SubscriptionGroupModel.create({ ...group, options: changes.options });
  },
};

/**
 * The e-mail-preferences contact (the newsletter contact with its choices); not the
 * loyalty club's contact of the same name.
 */
export const Contact = defineModel("Contact", {
  gender: optional(enumOf(ContactGender)),
  firstName: optional(jsonString()),
  lastName: optional(jsonString()),
  /** The address the newsletter goes to. */
  email: jsonString(),
  birthdate: optional(jsonDateTime()),
  /** The newsletter opt-in state; null when the server gives none. */
  optin: optional(jsonBoolean()),
  subscriptions: listOf(SubscriptionGroup.schema),
});
export type Contact = ModelOf<typeof Contact>;

/**
 * The "subscriptions" object that the e-mail-preferences update sends, from the groups in
 * order: each option of a `multiple` group adds its id mapped to its `selected` flag; a
 * `single` group adds its id as text mapped to the id of its first selected option, and
 * nothing when none is selected or the group has no id. A `Map`, so the keys keep this
 * order on the wire (a plain object would move integer-like keys to the front).
 */
export function flattenSubscriptions(groups: readonly SubscriptionGroup[]): Map<string, string | boolean> {
  const flattened = new Map<string, string | boolean>();
  for (const group of groups) {
    switch (group.selectionType) {
      case "multiple":
        for (const option of group.options) flattened.set(option.id, option.selected);
        break;
      case "single": {
        const chosen = group.options.find((option) => option.selected);
        // Without an id the choice has no key the server could match.
        if (chosen !== undefined && group.id !== null) flattened.set(String(group.id), chosen.id);
        break;
      }
    }
  }
  return flattened;
}
