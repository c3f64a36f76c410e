import { Account, type AccountGender, Address, type AddressGender } from "flakora-api-account";
import { DateTime } from "flakora-api-core";
import { lError } from "../../../common/debug.ts";
import { escapeHtml } from "../../components/rich-text.tsx";

/** The five texts of the address form, as typed. */
export interface AddressTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly street: string;
  readonly zip: string;
  readonly city: string;
}

/**
 * The address a new-address form sends: exactly what the form shows, so a gender and
 * country left untouched are the ones shown as selected.
 */
export function newAddressBody(texts: AddressTexts, gender: AddressGender, countryCode: string): Address {
  return Address.create({ id: 0, gender, ...texts, countryCode, isDefault: false });
}

/** An edited address: id and default flag stay, untouched gender and country stay. */
export function editedAddressBody(
  address: Address,
  texts: AddressTexts,
  pickedGender: AddressGender | null,
  pickedCountryCode: string | null,
): Address {
  return Address.copyWith(address, { ...texts, gender: pickedGender, countryCode: pickedCountryCode });
}

/** The account form's texts, as typed. */
export interface AccountTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

/** An edited account: a gender or birth date not picked in the form keeps the account's (b2B included). */
export function editedAccountBody(
  account: Account,
  texts: AccountTexts,
  pickedGender: AccountGender | null,
  pickedBirthdate: Date | null,
): Account {
  return Account.copyWith(account, {
    ...texts,
    gender: pickedGender ?? account.gender,
    birthdate: pickedBirthdate === null ? account.birthdate : DateTime.fromDate(pickedBirthdate),
  });
}

/**
 * A refusal's message for an error bar, which renders the app's HTML subset: the shop's
 * text shows literally; null (no message) gives the bar's generic text.
 */
export function refusalMessage(response: { readonly errorMessage: string | null }): string | null {
  return response.errorMessage === null ? null : escapeHtml(response.errorMessage);
}

/** Starts a refresh of shared data after a write; a failed read is logged, the holder retries by itself. */
export function startRefresh(holder: { update(): Promise<unknown> }): void {
  holder.update().catch((error: unknown) => lError("account", error));
}

/** Waits for a refresh of shared data; a failed read is logged and does not fail the save before it. */
export async function awaitRefresh(holder: { update(): Promise<unknown> }): Promise<void> {
  await holder.update().catch((error: unknown) => lError("account", error));
}
