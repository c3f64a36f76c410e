/*
 * Checks how the two models read JSON, write it back, compare and copy. Two sample objects feed
 * the tests: table rows spread a sample and override the keys under test, so the samples
 * themselves stay as they are. A row expects either the word "fails", meaning a
 * `DeserializationException`, or the fields that the result must match. The models treat null
 * differently when copying: it clears a field of `Account`, but keeps the old value of an
 * `Address`.
 */
import { DateTime, DeserializationException } from "flakora-api-core";
import { assertReadsOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { Account, AccountGender } from "./account.ts";
import { Address, AddressGender } from "./address.ts";

/**
 * The key order matters, because the `copyWith` test compares the keys of a copy with the keys of
 * this object, in sequence. The birth date is midnight UTC, which the tests on equal instants rely
 * on.
 */
const accountJson = {
  uid: "c-1",
  gender: "f",
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@example.org",
  friendsUrl: "https://shop.example/r/ada",
  birthdate: "1990-05-17T00:00:00.000Z",
  emarsysUid: "e-9",
};

/**
 * `as const` keeps `gender` as the literal "m". Widened to `string`, the spreads of this object
 * would no longer fit the `Partial<Address>` that the `copyWith` rows expect.
 */
const addressJson = {
  id: 12,
  gender: "m" as const,
  firstName: "Max",
  lastName: "Muster",
  street: "Hauptstr. 1",
  zip: "94032",
  city: "Passau",
  countryCode: "DE",
  isDefault: false,
};

describe("Account", () => {
  // An optional field accepts a missing key and null alike, and both read as null. A present value
  // of the wrong kind still fails: `firstName: 3` is an error, not null. Genders match by exact
  // text, so "F" is refused although "f" is valid.
  it.each<[string, Record<string, unknown>, Partial<Account> | "fails"]>([
    ["a complete account", accountJson, { gender: "f", birthdate: DateTime.utc(1990, 5, 17) }],
    ["gender b2b", { ...accountJson, gender: "b2b" }, { gender: AccountGender.b2B }],
    ["no gender", { ...accountJson, gender: undefined }, { gender: null }],
    [
      "null optionals",
      { ...accountJson, firstName: null, lastName: null, birthdate: null, emarsysUid: null },
      { firstName: null, lastName: null, birthdate: null, emarsysUid: null },
    ],
    ["gender outside the table", { ...accountJson, gender: "x" }, "fails"],
    ["gender in other case", { ...accountJson, gender: "F" }, "fails"],
    ["missing email", { ...accountJson, email: undefined }, "fails"],
    ["null friendsUrl", { ...accountJson, friendsUrl: null }, "fails"],
    ["numeric uid", { ...accountJson, uid: 1 }, "fails"],
    ["firstName of another type", { ...accountJson, firstName: 3 }, "fails"],
    ["birthdate that is no date", { ...accountJson, birthdate: "17.05.1990" }, "fails"],
  ])("reads %s", (_, json, expected) => {
    if (expected === "fails") {
      // The read is wrapped in a function so that `toThrow` makes the call itself and can catch
      // the exception.
      expect(() => Account.fromJson(json)).toThrow(DeserializationException);
      return;
    }
    expect(Account.fromJson(json)).toMatchObject(expected);
  });

  it("writes every key in order, null for absent values, b2b as its text", () => {
    // Leaves out `firstName`, `lastName`, `birthdate` and `emarsysUid`, yet all eight keys must
    // appear in the output.
    const account = Account.fromJson({ uid: "c-1", gender: "b2b", email: "a@b.c", friendsUrl: "u" });
    // Comparing lists of entries makes the key order count; `toEqual` on two plain objects would
    // ignore it.
    expect(Object.entries(Account.toJson(account))).toEqual([
      ["uid", "c-1"],
      ["gender", "b2b"],
      ["firstName", null],
      ["lastName", null],
      ["email", "a@b.c"],
      ["friendsUrl", "u"],
      ["birthdate", null],
      ["emarsysUid", null],
    ]);
    // The text form is the bare model name and holds none of the customer's values.
    expect(String(account)).toBe("Account");
  });

  it("reads a bare birth date as local midnight and writes it back without offset", () => {
    const account = Account.fromJson({ ...accountJson, birthdate: "1990-05-17" });
    // Built with `DateTime.local`, so the expectation follows the time zone of the machine running
    // the test.
    expect(account.birthdate?.equals(DateTime.local(1990, 5, 17))).toBe(true);
    expect(Account.toJson(account).birthdate).toBe("1990-05-17T00:00:00.000");
  });

  it("compares by value, dates by their point in time", () => {
    expect(Account.equals(Account.fromJson(accountJson), Account.fromJson(accountJson))).toBe(true);
    // 02:00 at offset +02:00 is 00:00 UTC, the same instant as in the sample, so the differing
    // text must not make the accounts unequal.
    const sameInstant = Account.fromJson({ ...accountJson, birthdate: "1990-05-17T02:00:00+02:00" });
    expect(Account.equals(Account.fromJson(accountJson), sameInstant)).toBe(true);
    const otherDay = Account.fromJson({ ...accountJson, birthdate: "1990-05-18T00:00:00.000Z" });
    expect(Account.equals(Account.fromJson(accountJson), otherDay)).toBe(false);
  });

  // `copyWith` skips only `undefined`, so null passes through and replaces the old value. With `{
  // lastName: "King" }` the key `firstName` is absent and "Ada" stays.
  it.each<[string, Parameters<typeof Account.copyWith>[1], Partial<Account>]>([
    ["firstName given as null clears it", { firstName: null }, { firstName: null, lastName: "Lovelace" }],
    ["firstName left out keeps it", { lastName: "King" }, { firstName: "Ada", lastName: "King" }],
    ["gender and birthdate cleared", { gender: null, birthdate: null }, { gender: null, birthdate: null }],
    ["email replaced", { email: "new@example.org" }, { email: "new@example.org" }],
  ])("copyWith: %s", (_, changes, expected) => {
    const copy = Account.copyWith(Account.fromJson(accountJson), changes);
    // The three fields that `copyWith` can't change come after the spread, so they are checked in
    // every row, whatever the row expects.
    expect(copy).toMatchObject({
      ...expected,
      uid: "c-1",
      friendsUrl: accountJson.friendsUrl,
      emarsysUid: "e-9",
    });
    // Overwriting a key must not move it to the end or drop it.
    expect(Object.keys(copy)).toEqual(Object.keys(accountJson));
  });

  it("reads any JSON value or fails with DeserializationException, and writes what it reads", () => {
    assertReadsOrFails(Account, accountJson, {
      // An account that was read must survive being written and read again, compared by value.
      check: (account) =>
        expect(Account.equals(Account.fromJson(Account.toJson(account)), account)).toBe(true),
    });
  });
});

describe("Address", () => {
  // Unlike in `Account`, no field is optional here, so a missing `gender` fails instead of reading
  // as null. Numbers and text are not converted into each other: a numeric `zip` and an `id` given
  // as "12" both fail.
  it.each<[string, Record<string, unknown>, Partial<Address> | "fails"]>([
    ["a complete address", addressJson, { id: 12, gender: AddressGender.m, isDefault: false }],
    ["id written as 12.0", { ...addressJson, id: 12.0 }, { id: 12 }],
    ["fractional id cut toward zero", { ...addressJson, id: 12.9 }, { id: 12 }],
    ["gender b2b", { ...addressJson, gender: "b2b" }, { gender: "b2b" }],
    ["missing isDefault", { ...addressJson, isDefault: undefined }, "fails"],
    ["missing gender", { ...addressJson, gender: undefined }, "fails"],
    ["gender outside the table", { ...addressJson, gender: "x" }, "fails"],
    ["zip as number", { ...addressJson, zip: 94032 }, "fails"],
    ["id as text", { ...addressJson, id: "12" }, "fails"],
  ])("reads %s", (_, json, expected) => {
    if (expected === "fails") {
      expect(() => Address.fromJson(json)).toThrow(DeserializationException);
      return;
    }
    expect(Address.fromJson(json)).toMatchObject(expected);
  });

  it("writes every key in order", () => {
    expect(Object.entries(Address.toJson(Address.fromJson(addressJson)))).toEqual(
      Object.entries(addressJson),
    );
  });

  // `copyWith` skips null as well as `undefined`. With `{ city: null, zip: "10115" }` the city
  // stays "Passau" and only the zip changes.
  it.each<[string, Parameters<typeof Address.copyWith>[1], Partial<Address>]>([
    ["only isDefault true keeps every other field", { isDefault: true }, { ...addressJson, isDefault: true }],
    ["null keeps the old value", { city: null, zip: "10115" }, { ...addressJson, zip: "10115" }],
    ["gender replaced", { gender: "b2b" }, { ...addressJson, gender: "b2b" }],
  ])("copyWith: %s", (_, changes, expected) => {
    // Compares the whole address, so a change that leaks into another field fails the row.
    expect(Address.copyWith(Address.fromJson(addressJson), changes)).toEqual(expected);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Address, addressJson, {
      check: (address) =>
        expect(Address.equals(Address.fromJson(Address.toJson(address)), address)).toBe(true),
    });
  });
});
