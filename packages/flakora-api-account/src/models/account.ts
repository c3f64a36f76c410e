import {
  type DateTime,
  defineModel,
  enumOf,
  jsonDateTime,
  jsonString,
  type ModelOf,
  optional,
} from "flakora-api-core";

/** Salutation of the logged-in customer, by its JSON text. */
export const AccountGender = { d: "d", f: "f", m: "m", b2B: "b2b" } as const;
export type AccountGender = (typeof AccountGender)[keyof typeof AccountGender];

const AccountModel = defineModel("Account", {
  uid: jsonString(),
  gender: optional(enumOf(AccountGender)),
  firstName: optional(jsonString()),
  lastName: optional(jsonString()),
  email: jsonString(),
  /** The customer's personal referral link. */
  friendsUrl: jsonString(),
  birthdate: optional(jsonDateTime()),
  /** The customer's contact id at the marketing-automation service. */
  emarsysUid: optional(jsonString()),
});

/** The logged-in customer, as `GET /account` answers it and `PUT /account` sends it. */
export type Account = ModelOf<typeof AccountModel>;

/**
 * Changes of `Account.copyWith`: a key left out keeps the old value, a given value
 * replaces it, and `null` clears an optional field.
 */
export interface AccountChanges {
  readonly birthdate?: DateTime | null;
  readonly email?: string;
  readonly firstName?: string | null;
  readonly gender?: AccountGender | null;
  readonly lastName?: string | null;
}

/** The `Account` model: reader, writer, constructor, equality and `copyWith`. */
export const Account = {
  ...AccountModel,
  /** A copy with `changes` applied; `uid`, `friendsUrl` and `emarsysUid` are always kept. */
  copyWith(account: Account, changes: AccountChanges): Account {
    return AccountModel.create({
      ...account,
      ...pick(changes, ["birthdate", "email", "firstName", "gender", "lastName"]),
    });
  },
};

function pick<T extends object, K extends keyof T>(object: T, keys: readonly K[]): Partial<Pick<T, K>> {
  const picked: Partial<Pick<T, K>> = {};
  for (const key of keys) if (object[key] !== undefined) picked[key] = object[key];
  return picked;
}
