/*
 * Checks what is derived from an offer: the discount badge, the price detail texts, the
 * waiting-list choice and the order by price. Each case builds an offer from fixture JSON with
 * just the fields it needs changed.
 */
import { AvailabilityInformationValue } from "flakora-api-productdata";
import { beforeEach, describe, expect, it } from "vitest";
import {
  hasWaitingListSignUp,
  i18nPriceDetails,
  i18nPriceDetailsTwoLines,
  priceBadgeText,
  pricePerUnitI18n,
  sortedByPrice,
} from "./offer-extension.ts";
import { anOffer, givenPreferences, priceOf } from "./test-kit.ts";

// The expected texts, with their decimal comma and euro sign, rely on the preferences of the
// German shop, so each test starts from fresh ones.
beforeEach(async () => {
  await givenPreferences();
});

describe("priceBadgeText", () => {
  // 8.99 against 9.99 is about 10.01 percent and shows as 10; 87.5 against 100 is exactly 12.5 and
  // rounds up to 13.
  it.each([
    [9, 12, "-25%"],
    [8.99, 9.99, "-10%"],
    [87.5, 100, "-13%"],
    [0, 5, "-100%"],
  ])("shows the discount of %s against %s as %s", (current, withoutDiscount, expected) => {
    expect(priceBadgeText(anOffer({ price: priceOf({ current, withoutDiscount }) }))).toBe(expected);
  });

  it.each([
    ["no price without discount", 9, null],
    ["the same price", 9, 9],
    ["a price without discount of 0", 9, 0],
    ["a price without discount below the current one", 12, 9],
  ])("is none for %s", (_case, current, withoutDiscount) => {
    expect(priceBadgeText(anOffer({ price: priceOf({ current, withoutDiscount }) }))).toBeNull();
  });
});

describe("price details", () => {
  it("lead with the base price", () => {
    const offer = anOffer({ price: priceOf({ perUnit: { price: 15.63, unit: "kg" } }) });
    // The space before the euro sign is a non-breaking one; an ordinary space would not match.
    expect(pricePerUnitI18n(offer.price.perUnit)).toBe("15,63\u00a0€ / kg");
    expect(i18nPriceDetails(offer)).toBe("15,63\u00a0€ / kg | inkl. MwSt. | zzgl. Versand");
    expect(i18nPriceDetailsTwoLines(offer)).toBe("15,63\u00a0€ / kg\ninkl. MwSt. | zzgl. Versand");
  });

  // The separator goes together with the base price, so both layouts give the same text.
  it.each([0, -1])("leave out a base price of %s", (price) => {
    const offer = anOffer({ price: priceOf({ perUnit: { price, unit: "kg" } }) });
    expect(pricePerUnitI18n(offer.price.perUnit)).toBeNull();
    expect(i18nPriceDetails(offer)).toBe("inkl. MwSt. | zzgl. Versand");
    expect(i18nPriceDetailsTwoLines(offer)).toBe("inkl. MwSt. | zzgl. Versand");
  });
});

describe("hasWaitingListSignUp", () => {
  // Availability is decided first: an available offer gives false even with the flag set. For the
  // other values the flag alone decides.
  it.each([
    [AvailabilityInformationValue.available, true, false],
    [AvailabilityInformationValue.currentlyUnavailable, true, true],
    [AvailabilityInformationValue.currentlyUnavailable, false, false],
    [AvailabilityInformationValue.permanentlyUnavailable, true, true],
  ])("of availability %s with canBeWaitlisted %s is %s", (value, canBeWaitlisted, expected) => {
    expect(hasWaitingListSignUp(anOffer({ availability: { value, canBeWaitlisted } }))).toBe(expected);
  });
});

describe("sortedByPrice", () => {
  it("sorts a copy, cheapest first", () => {
    const offers = [5, 2, 9].map((current, id) => anOffer({ id, price: priceOf({ current }) }));
    expect(sortedByPrice(offers).map((offer) => offer.price.current)).toEqual([2, 5, 9]);
    expect(offers.map((offer) => offer.price.current)).toEqual([5, 2, 9]);
  });
});
