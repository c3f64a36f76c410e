/*
 * Tests the two cart models that embed an `Offer` from the product data package, using one offer
 * sample for both. The focus is on the nesting: a faulty offer must fail the model around it,
 * writing must produce the offer as a nested object, and equality must look inside it. The rules
 * for the offer's own fields matter here only as far as they reach the outer model.
 */
import { DeserializationException } from "flakora-api-core";
import { assertReadsOrFails, type ReadWriteModel } from "flakora-api-core/testing";
import { Offer } from "flakora-api-productdata";
import { describe, expect, it } from "vitest";
import { Teaser } from "./teaser.ts";
import { ToggleOffer } from "./toggle-offer.ts";

/**
 * Spells out the null keys and keeps them in written order. The write test compares JSON text, so
 * a left-out null or a moved key would make it fail.
 */
const offerJson = {
  id: 301,
  title: "Crunchy 575 g",
  shortTitle: null,
  price: { current: 7.9, perUnit: { price: 13.74, unit: "kg" }, withoutDiscount: null, reference: null },
  availability: { value: 1, message: null, canBeWaitlisted: false },
  imagePreview: null,
  isPrimary: true,
  productId: "p-1",
  isVisible: true,
};
const toggleJson = { minCartPrice: 30, offer: offerJson };
/**
 * Fills the optional texts, in contrast to the row with only title and offer, where they must read
 * as null.
 */
const teaserJson = {
  title: "Try it",
  description: "New",
  image: "https://img.example/t.png",
  url: "flakoraapp://shop/product/p-1",
  offer: offerJson,
};

describe("ToggleOffer and Teaser", () => {
  // The nested failure row changes only the availability value, from 1 to 3, and the whole toggle
  // offer fails instead of reading with a missing offer. Null is fine for a teaser's description
  // but not for its title or offer.
  it.each<[string, typeof ToggleOffer | typeof Teaser, unknown, object | "fails"]>([
    ["a toggle offer", ToggleOffer, toggleJson, { minCartPrice: 30, offer: Offer.fromJson(offerJson) }],
    [
      "a fractional minimum kept",
      ToggleOffer,
      { ...toggleJson, minCartPrice: 29.99 },
      { minCartPrice: 29.99 },
    ],
    ["a toggle offer whose offer is no object", ToggleOffer, { ...toggleJson, offer: 301 }, "fails"],
    ["a toggle offer without offer", ToggleOffer, { minCartPrice: 30 }, "fails"],
    [
      "a toggle offer with a bad nested offer",
      ToggleOffer,
      { ...toggleJson, offer: { ...offerJson, availability: { value: 3, canBeWaitlisted: false } } },
      "fails",
    ],
    ["a toggle offer with a text minimum", ToggleOffer, { ...toggleJson, minCartPrice: "30" }, "fails"],
    [
      "a teaser",
      Teaser,
      teaserJson,
      { title: "Try it", url: teaserJson.url, offer: Offer.fromJson(offerJson) },
    ],
    [
      "a teaser with only title and offer",
      Teaser,
      { title: "T", offer: offerJson },
      { description: null, image: null, url: null },
    ],
    ["a teaser without title", Teaser, { ...teaserJson, title: null }, "fails"],
    ["a teaser without offer", Teaser, { ...teaserJson, offer: null }, "fails"],
  ])("reads %s", (_, model, json, expected) => {
    // The cast gives the two models' readers one common signature that takes any JSON. The call
    // sits in a function so that `toThrow` can run it and catch the exception.
    const read = () => (model.fromJson as (json: unknown) => unknown)(json);
    if (expected === "fails") {
      expect(read).toThrow(DeserializationException);
      return;
    }
    expect(read()).toMatchObject(expected);
  });

  it("writes every key in order with the offer as a nested object", () => {
    expect(ToggleOffer.toJson(ToggleOffer.fromJson(toggleJson))).toEqual(toggleJson);
    // `toEqual` ignores key order, so the teaser is compared as JSON text. Its input has just two
    // keys, and the three nulls must appear between them.
    expect(JSON.stringify(Teaser.toJson(Teaser.fromJson({ title: "T", offer: offerJson })))).toBe(
      JSON.stringify({ title: "T", description: null, image: null, url: null, offer: offerJson }),
    );
  });

  it("compares the nested offer by value", () => {
    // The outer fields are the same; only `isVisible` inside the offer differs. A comparison that
    // stopped at `minCartPrice` would call the two equal.
    const other = { ...toggleJson, offer: { ...offerJson, isVisible: false } };
    expect(ToggleOffer.equals(ToggleOffer.fromJson(toggleJson), ToggleOffer.fromJson(toggleJson))).toBe(true);
    expect(ToggleOffer.equals(ToggleOffer.fromJson(toggleJson), ToggleOffer.fromJson(other))).toBe(false);
  });

  // Both samples are complete and valid, with a full offer inside, so nested values are covered as
  // well as top-level ones.
  it.each<[string, ReadWriteModel<object>, unknown]>([
    ["ToggleOffer", ToggleOffer, toggleJson],
    ["Teaser", Teaser, teaserJson],
  ])("%s reads any JSON value or fails with DeserializationException", (_, model, sample) => {
    assertReadsOrFails(model, sample);
  });
});
