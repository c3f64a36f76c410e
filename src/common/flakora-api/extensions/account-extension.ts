import { AccountGender, type AddressGender } from "flakora-api-account";
import { i18n } from "../../translations.ts";

const SALUTATIONS: Readonly<Record<AccountGender, string>> = {
  [AccountGender.d]: "Diverse",
  [AccountGender.f]: "Mrs.",
  [AccountGender.m]: "Mr.",
  [AccountGender.b2B]: "B2B",
};

/** The salutation of a gender; address genders have the same four values and texts. */
export function salutation(gender: AccountGender | AddressGender): string {
  return i18n(SALUTATIONS[gender]);
}

export const AccountGenderExtension = { salutation } as const;
