import { defineModel, enumOf, jsonBoolean, jsonInteger, jsonString, type ModelOf } from "flakora-api-core";

/** Salutation of an addressee, by its JSON text. */
export const AddressGender = { d: "d", f: "f", m: "m", b2B: "b2b" } as const;
export type AddressGender = (typeof AddressGender)[keyof typeof AddressGender];

const AddressModel = defineModel("Address", {
  /** Address id, used in the address paths. */
  id: jsonInteger(),
  gender: enumOf(AddressGender),
  firstName: jsonString(),
  lastName: jsonString(),
  /** Street and house number. */
  street: jsonString(),
  zip: jsonString(),
  city: jsonString(),
  countryCode: jsonString(),
  isDefault: jsonBoolean(),
});

/** One of the customer's addresses. */
export type Address = ModelOf<typeof AddressModel>;

/** Changes of `Address.copyWith`: a key left out, or given as null, keeps the old value. */
export type AddressChanges = {
  readonly [K in Exclude<keyof Address, "id">]?: Address[K] | null;
};

/** The `Address` model: reader, writer, constructor, equality and `copyWith`. */
export const Address = {
  ...AddressModel,
  /** A copy with the given values replacing the old ones; `id` is always kept. */
  copyWith(address: Address, changes: AddressChanges): Address {
    const fields: Record<string, unknown> = { ...address };
    for (const [key, value] of Object.entries(changes)) {
      if (key !== "id" && key in fields && value !== undefined && value !== null) fields[key] = value;
    }
    return AddressModel.create(fields as Address);
  },
};
