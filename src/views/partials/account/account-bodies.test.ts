/*
 * Checks the request bodies that the account and address forms send and the text shown for a
 * refusal. Objects built from JSON go through an edit and are compared as JSON again, so an
 * untouched field that got lost or changed fails the test. A null pick stands for a control the
 * user left alone.
 */
import { Account, Address } from "flakora-api-account";
import { describe, expect, it } from "vitest";
import { editedAccountBody, editedAddressBody, newAddressBody, refusalMessage } from "./account-bodies.ts";

const account = (overrides: Partial<Record<string, unknown>> = {}) =>
  Account.fromJson({
    uid: "c-7",
    gender: "f",
    firstName: "Lena",
    lastName: "Hofmann",
    email: "lena@example.org",
    friendsUrl: "https://www.flakora.test/f/lena",
    birthdate: "1990-05-12T00:00:00.000Z",
    emarsysUid: "em-1",
    ...overrides,
  });

const address = Address.fromJson({
  id: 42,
  gender: "b2b",
  firstName: "Lena",
  lastName: "Hofmann",
  street: "Hafergasse 3",
  zip: "12345",
  city: "Hollbruck",
  countryCode: "AT",
  isDefault: true,
});

/**
 * Each text differs from the one in `address`, so a text the edit failed to apply shows up in the
 * comparison.
 */
const texts = { firstName: "Lea", lastName: "Berg", street: "Kornweg 1", zip: "1234 AB", city: "Utrecht" };

describe("editedAccountBody", () => {
  it.each([
    ["female", "f"],
    ["b2B", "b2b"],
    ["no gender", null],
  ])("keeps an untouched %s salutation, the birth date and the ids", (_name, gender) => {
    const before = account({ gender });
    // With nothing picked, `pickedGender ?? account.gender` also passes a null gender on
    // unchanged.
    const after = editedAccountBody(
      before,
      { firstName: "Lena", lastName: "Berg", email: "l@x.org" },
      null,
      null,
    );
    expect(Account.toJson(after)).toEqual({
      ...Account.toJson(before),
      lastName: "Berg",
      email: "l@x.org",
    });
  });

  it("sends a picked salutation and birth date", () => {
    // Months count from zero, so this is 4 March 2001 in local time; the assertion compares the
    // instant, not its text.
    const picked = new Date(2001, 2, 4);
    const after = editedAccountBody(
      account({ gender: "b2b" }),
      { firstName: "A", lastName: "B", email: "c" },
      "m",
      picked,
    );
    expect(after.gender).toBe("m");
    expect(after.birthdate?.toDate().getTime()).toBe(picked.getTime());
    expect(after.uid).toBe("c-7");
  });
});

describe("address bodies", () => {
  it("a new address sends what the form shows", () => {
    expect(Address.toJson(newAddressBody(texts, "d", "NL"))).toEqual({
      id: 0,
      gender: "d",
      ...texts,
      countryCode: "NL",
      isDefault: false,
    });
  });

  it.each([
    { picked: [null, null] as const, gender: "b2b", country: "AT" },
    { picked: ["m", "BE"] as const, gender: "m", country: "BE" },
  ])(
    "an edit keeps id and default, gender and country unless picked ($gender, $country)",
    ({ picked, gender, country }) => {
      // The nulls go straight into Address.copyWith, so the first row holds only while copyWith
      // reads null as "keep".
      const after = editedAddressBody(address, texts, picked[0], picked[1]);
      expect(Address.toJson(after)).toEqual({
        id: 42,
        gender,
        ...texts,
        countryCode: country,
        isDefault: true,
      });
    },
  );
});

describe("refusalMessage", () => {
  // A null message has to stay null rather than become an empty string.
  it.each([
    [{ errorMessage: "Diese <b>E-Mail</b> & mehr" }, "Diese &lt;b&gt;E-Mail&lt;/b&gt; &amp; mehr"],
    [{ errorMessage: null }, null],
  ])("shows the shop's text literally: %j", (response, shown) => {
    expect(refusalMessage(response)).toBe(shown);
  });
});
