/*
 * Reads JSON samples with `Contact` and `ProgramSettings` and checks what is kept, refused and
 * written back. The table rows begin with a complete, valid sample from `aContact` or
 * `someSettings` and replace a part of it; `readOrFails` then gives the model or the text "fails".
 * The write tests also compare `Object.keys`, so the order of keys in the samples is part of the
 * expectation and has to follow the model tables.
 */
import { parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails, readOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { Contact, EMPTY_TIER, Tier, TierTierType } from "./contact.ts";
import {
  ProgramSettings,
  ProgramSettingsCurrencyDisplay,
  ProgramSettingsPlanType,
} from "./program-settings.ts";

/**
 * Holds nine of the twelve `Tier` keys. `entryAt`, `expireAt` and `hasExpirationDate` are left out
 * and read as null, which is what makes the result equal to `EMPTY_TIER`.
 */
const emptyTierJson = {
  allowDropout: false,
  fullIconPath: "",
  icon: "",
  id: "",
  isHidden: false,
  name: "",
  points: 0,
  purchases: 0,
  tierType: "",
};
/**
 * Has all twelve `Tier` keys in table order; the write test takes the expected key order of a
 * written tier from here.
 */
const tierJson = {
  allowDropout: true,
  entryAt: 1704067200000,
  expireAt: 1735689600000,
  fullIconPath: "https://img.example/t1.png",
  hasExpirationDate: true,
  icon: "t1",
  id: "tier-1",
  isHidden: false,
  name: "Bronze",
  points: 0,
  purchases: 0,
  tierType: "regular",
};
const pointsJson = {
  balance: 120.5,
  cashback: 0,
  cashbackPending: 0,
  expiresSoon: 10,
  name: "points",
  nameSingular: "point",
  pending: 5,
  pointsAllocations: [
    { allocatedAt: 1704067200000, amount: 50, expireAt: null, pointsType: "pointsToSpend" },
  ],
  status: 120,
};
/**
 * The overrides are spread last: a replaced key keeps its position, and a key set to undefined
 * reads as missing. Nested objects are replaced whole, so a caller changing one value inside
 * `points` or `tier` must spread `pointsJson` or `tierJson` itself.
 */
function aContact(overrides: Record<string, unknown> = {}) {
  return {
    groupName: null,
    hasJoinedProgram: true,
    id: "lc-1",
    isActive: true,
    isTierCalcTier: false,
    joinDate: 1704067200000,
    nextTier: emptyTierJson,
    planId: "plan-1",
    points: pointsJson,
    purchases: 2,
    tier: tierJson,
    ...overrides,
  };
}

describe("Contact (loyalty)", () => {
  // The third item of a row is either a function that checks the model read or the text "fails"
  // for input that must be refused.
  it.each<[string, Record<string, unknown>, ((contact: Contact) => void) | "fails"]>([
    [
      "a member in the highest tier",
      aContact(),
      (contact) => expect(Tier.equals(contact.nextTier, EMPTY_TIER)).toBe(true),
    ],
    [
      "a next tier whose allowDropout is missing",
      aContact({ nextTier: { ...emptyTierJson, allowDropout: undefined } }),
      (contact) => {
        // The missing `allowDropout` is read as null, and null is not equal to the false in
        // `EMPTY_TIER`, so this one key decides the comparison.
        expect(Tier.equals(contact.nextTier, EMPTY_TIER)).toBe(false);
      },
    ],
    [
      "a real next tier",
      aContact({ nextTier: { ...tierJson, id: "tier-2", tierType: "invite", points: 500.9 } }),
      (contact) => {
        // `points` is an integer field, so 500.9 loses its fraction and becomes 500, whereas the
        // number field `balance` keeps 120.5.
        expect(contact.nextTier).toMatchObject({ tierType: TierTierType.invite, points: 500 });
      },
    ],
    ["balance 120.5 kept", aContact(), (contact) => expect(contact.points.balance).toBe(120.5)],
    [
      "no pointsAllocations",
      aContact({ points: { ...pointsJson, pointsAllocations: null } }),
      (contact) => expect(contact.points.pointsAllocations).toBeNull(),
    ],
    [
      "joinDate 1.5e12 plus a fraction",
      aContact({ joinDate: 1500000000000.7 }),
      (contact) => expect(contact.joinDate).toBe(1500000000000),
    ],
    ["no nextTier", aContact({ nextTier: undefined }), "fails"],
    ["a tier type outside the table", aContact({ tier: { ...tierJson, tierType: "gold" } }), "fails"],
    ["a tier type missing", aContact({ tier: { ...tierJson, tierType: null } }), "fails"],
    [
      "an allocation points type in snake case",
      aContact({
        points: {
          ...pointsJson,
          pointsAllocations: [{ allocatedAt: 1, amount: 1, pointsType: "points_to_spend" }],
        },
      }),
      "fails",
    ],
    ["points without status", aContact({ points: { ...pointsJson, status: undefined } }), "fails"],
    ["hasJoinedProgram as text", aContact({ hasJoinedProgram: "true" }), "fails"],
  ])("reads %s", (_, json, check) => {
    const contact = readOrFails(Contact, json);
    if (check === "fails") expect(contact).toBe("fails");
    else {
      // Must come before the check: a refused sample then shows up as such, not as a confusing
      // error from using the text "fails" as a `Contact`.
      expect(contact).not.toBe("fails");
      check(contact as Contact);
    }
  });

  it("writes every key in table order, absent values as null, the empty tier type as an empty text", () => {
    // Goes through text and back, so the keys compared below are those that were really written.
    const json = parseJson(writeJson(Contact.fromJson(aContact()))) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(Object.keys(aContact()));
    expect(json.nextTier).toEqual({
      ...emptyTierJson,
      entryAt: null,
      expireAt: null,
      hasExpirationDate: null,
    });
    // `toEqual` ignores the order of keys, hence this separate comparison. `tierJson` serves as
    // the pattern because `emptyTierJson` lacks three of the keys.
    expect(Object.keys(json.nextTier as object)).toEqual(Object.keys(tierJson));
    expect(String(Contact.fromJson(aContact()))).toBe("Contact");
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Contact, aContact());
  });
});

/**
 * The two rates differ in shape on purpose of the map's rule: a value may be a number or a nested
 * object, as long as it is not null.
 */
const benefitJson = {
  description: "Free shipping",
  earningPointsRates: { online: 2, offline: { rate: 1 } },
  name: "Shipping",
};
const tiersBenefitJson = {
  fixedBenefits: [benefitJson],
  fromPoints: 0,
  fullTierIconPath: "https://img.example/t1.png",
  isHidden: false,
  purchaseBenefits: [],
  purchasesRequired: 0,
  tierIcon: "t1",
  tierId: "tier-1",
  tierName: "Bronze",
  tierType: "regular",
  toPoints: 499,
};
/**
 * Overrides work on the top level only. A row that changes a single benefit therefore rebuilds
 * everything from `tiersBenefits` down.
 */
function someSettings(overrides: Record<string, unknown> = {}) {
  return {
    additionalBenefits: [{ id: "b-1", name: "Birthday gift" }],
    cashbackName: "Cashback",
    cashbackNameMl: { de: "Guthaben", fr: "Remise" },
    currencyDisplay: "symbol",
    isCashBackEnabled: false,
    planType: "points_and_benefits",
    pointsName: "points",
    pointsNameSingular: "point",
    tiersBenefits: { benefits: [tiersBenefitJson] },
    ...overrides,
  };
}

describe("ProgramSettings", () => {
  // The expected part names just the fields a row is about; `toMatchObject` leaves the others
  // unchecked.
  it.each<[string, Record<string, unknown>, Partial<ProgramSettings> | "fails"]>([
    [
      "settings",
      someSettings(),
      {
        currencyDisplay: ProgramSettingsCurrencyDisplay.symbol,
        planType: ProgramSettingsPlanType.pointsAndBenefits,
      },
    ],
    ["currencyDisplay null", someSettings({ currencyDisplay: null }), { currencyDisplay: null }],
    ["currencyDisplay outside the table", someSettings({ currencyDisplay: "euro" }), "fails"],
    [
      "each plan type",
      someSettings({ planType: "spend_and_benefits" }),
      { planType: ProgramSettingsPlanType.spendAndBenefits },
    ],
    ["a plan type in camel case", someSettings({ planType: "pointsAndRedemption" }), "fails"],
    ["no planType", someSettings({ planType: undefined }), "fails"],
    ["a cashback name that is no text", someSettings({ cashbackNameMl: { de: 1 } }), "fails"],
    [
      "a null earning rate",
      someSettings({
        tiersBenefits: {
          benefits: [
            {
              ...tiersBenefitJson,
              fixedBenefits: [{ ...benefitJson, earningPointsRates: { online: null } }],
            },
          ],
        },
      }),
      "fails",
    ],
    [
      "no earning rates",
      someSettings({
        tiersBenefits: {
          benefits: [{ ...tiersBenefitJson, fixedBenefits: [{ ...benefitJson, earningPointsRates: null }] }],
        },
      }),
      {
        tiersBenefits: {
          benefits: [
            expect.objectContaining({ fixedBenefits: [{ ...benefitJson, earningPointsRates: null }] }),
          ],
        },
      },
    ],
    [
      "a tier type of the empty text",
      someSettings({ tiersBenefits: { benefits: [{ ...tiersBenefitJson, tierType: "" }] } }),
      {
        tiersBenefits: { benefits: [expect.objectContaining({ tierType: "" })] },
      },
    ],
    [
      "toPoints 499.9",
      someSettings({ tiersBenefits: { benefits: [{ ...tiersBenefitJson, toPoints: 499.9 }] } }),
      {
        tiersBenefits: { benefits: [expect.objectContaining({ toPoints: 499 })] },
      },
    ],
    ["no tiersBenefits", someSettings({ tiersBenefits: undefined }), "fails"],
    ["an additional benefit without name", someSettings({ additionalBenefits: [{ id: "b" }] }), "fails"],
  ])("reads %s", (_, json, expected) => {
    const settings = readOrFails(ProgramSettings, json);
    if (expected === "fails") expect(settings).toBe("fails");
    else expect(settings).toMatchObject(expected);
  });

  it("keeps the per-language names and the earning rates as server-keyed maps in order", () => {
    // Starts from JSON text because `__proto__` in an object literal would address the prototype
    // and not create a key. Read from text, it has to arrive as an ordinary entry.
    const settings = ProgramSettings.fromJson(
      parseJson(
        '{"additionalBenefits":[],"cashbackNameMl":{"nl":"Tegoed","__proto__":"x","de":"Guthaben"},"planType":"points_and_redemption","pointsName":"p","pointsNameSingular":"p","tiersBenefits":{"benefits":[]}}',
      ),
    );
    // The order sent is neither alphabetical nor reversed, so sorting the keys anywhere would
    // show. Should the map be null, the empty list makes the comparison fail.
    expect([...(settings.cashbackNameMl ?? [])]).toEqual([
      ["nl", "Tegoed"],
      ["__proto__", "x"],
      ["de", "Guthaben"],
    ]);
    const rates = ProgramSettings.fromJson(someSettings()).tiersBenefits.benefits[0]?.fixedBenefits[0]
      ?.earningPointsRates;
    expect([...(rates ?? [])]).toEqual([
      ["online", 2],
      ["offline", { rate: 1 }],
    ]);
  });

  it("writes every key in table order, maps as objects", () => {
    expect(parseJson(writeJson(ProgramSettings.fromJson(someSettings())))).toEqual(someSettings());
    // One optional field is undefined and the other null; both must be written as null, with their
    // keys still in place.
    const json = parseJson(
      writeJson(ProgramSettings.fromJson(someSettings({ currencyDisplay: undefined, cashbackNameMl: null }))),
    ) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(Object.keys(someSettings()));
    expect(json).toMatchObject({ currencyDisplay: null, cashbackNameMl: null });
  });

  // The second item is raw JSON text. 1e400 exceeds the largest double and decodes as Infinity;
  // 600 levels exceed the limit of 500; 100,000 levels would overflow the stack if the depth check
  // were recursive.
  it.each([
    ["a rate of 1e400", "1e400"],
    ["a rate of -1e400 deep inside", '{"tiers":[{"bonus":[1,-1e400]}]}'],
    ["a rate 600 levels deep", `${"[".repeat(600)}1${"]".repeat(600)}`],
    ["a rate 100,000 levels deep", `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`],
  ])("refuses %s, which it could not write again", (_, rate) => {
    // The rate is put in as text because `JSON.stringify` would turn Infinity into null, which is
    // refused for a different reason.
    const text = JSON.stringify(someSettings()).replace('"online":2', `"online":${rate}`);
    // The path names the map entry by its position, `{0}`, not by its key "online". `toThrow`
    // looks for a part of the message, so the depth limit that follows in it is not compared.
    expect(() => ProgramSettings.fromJson(parseJson(text))).toThrow(
      "$.tiersBenefits.benefits[0].fixedBenefits[0].earningPointsRates{0}: expected a JSON value with finite numbers",
    );
    expect(readOrFails(ProgramSettings, parseJson(text))).toBe("fails");
  });

  it("reads and writes again rates up to 500 levels deep", () => {
    // Exactly at the limit: 499 lists at depths 0 to 498 and the object at depth 499. The number
    // 1.5 sits at depth 500 and still passes, since depth is only tested for lists and objects;
    // one more list would be refused.
    const rate = `${"[".repeat(499)}{"x":1.5}${"]".repeat(499)}`;
    const text = JSON.stringify(someSettings()).replace('"online":2', `"online":${rate}`);
    expect(writeJson(ProgramSettings.fromJson(parseJson(text)))).toContain(`"online":${rate}`);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(ProgramSettings, someSettings());
  });
});
