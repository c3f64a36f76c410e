/*
 * Checks how the Offer and Product models read JSON, write it back and compare values. Fixture
 * builders produce a complete JSON record with chosen fields overridden, so each table row differs
 * from a readable record only in the fields it names. That record goes through readOrFails, which
 * gives either the model or the text "fails", and the row states which is expected. The remaining
 * tests call fromJson, toJson and equals directly, to pin key order, null handling and nested
 * records.
 */
import { parseJson, writeJson } from "flakora-api-core";
import { describe, expect, it } from "vitest";
import {
  anOfferJson,
  aProductJson,
  assertReadsOrFails,
  nutritionJson,
  priceJson,
  readOrFails,
} from "../testing/index.ts";
import { AvailabilityInformation, AvailabilityInformationValue, Offer, Price } from "./offer.ts";
import { Flavor, Nutrition, Product } from "./product.ts";

describe("Offer", () => {
  // An object as the third entry lists only the fields that the row cares about, while "fails"
  // means that the whole offer must be refused. An id of 12.9 is accepted and cut to 12, but the
  // text "12" is refused: numbers are narrowed, types are not converted. Availability 3 fails even
  // though it is an integer, so the value must be one the enumeration knows.
  it.each<[string, Record<string, unknown>, Partial<Offer> | "fails"]>([
    ["a complete offer", anOfferJson(), { id: 101, shortTitle: "575 g", isPrimary: true }],
    [
      "availability 2",
      anOfferJson({ availability: { value: 2, canBeWaitlisted: true } }),
      {
        availability: AvailabilityInformation.create({
          value: AvailabilityInformationValue.currentlyUnavailable,
          message: null,
          canBeWaitlisted: true,
        }),
      },
    ],
    ["availability 1.0", anOfferJson({ availability: { value: 1.0, canBeWaitlisted: false } }), {}],
    ["availability 3", anOfferJson({ availability: { value: 3, canBeWaitlisted: false } }), "fails"],
    ["availability as text", anOfferJson({ availability: { value: "1", canBeWaitlisted: false } }), "fails"],
    ["availability without value", anOfferJson({ availability: { canBeWaitlisted: false } }), "fails"],
    ["availability without canBeWaitlisted", anOfferJson({ availability: { value: 1 } }), "fails"],
    ["id 12.0", anOfferJson({ id: 12.0 }), { id: 12 }],
    ["id 12.9 cut toward zero", anOfferJson({ id: 12.9 }), { id: 12 }],
    ["id as text", anOfferJson({ id: "12" }), "fails"],
    ["no price", anOfferJson({ price: undefined }), "fails"],
    ["no availability", anOfferJson({ availability: null }), "fails"],
    ["price without perUnit", anOfferJson({ price: { current: 3 } }), "fails"],
    [
      "null optionals",
      anOfferJson({ shortTitle: null, imagePreview: null }),
      { shortTitle: null, imagePreview: null },
    ],
    ["shortTitle as number", anOfferJson({ shortTitle: 575 }), "fails"],
    ["productId as number", anOfferJson({ productId: 7 }), "fails"],
    ["isVisible missing", anOfferJson({ isVisible: undefined }), "fails"],
  ])("reads %s", (_, json, expected) => {
    // Failure comes back as a value here, so good and bad rows can share one test body.
    const offer = readOrFails(Offer, json);
    if (expected === "fails") expect(offer).toBe("fails");
    else expect(offer).toMatchObject(expected);
  });

  // The two discount fields are missing from the expected input, yet must appear as null. toEqual
  // treats an undefined property like a missing one but not like null, so this pins null itself.
  // The amount 3.5 stays 3.5, unlike an integer field, which would be cut to 3.
  it("keeps price amounts unchanged and absent discounts as null", () => {
    expect(Price.fromJson({ ...priceJson, current: 3.5 })).toEqual({
      current: 3.5,
      perUnit: { price: 15.63, unit: "kg" },
      withoutDiscount: null,
      reference: null,
    });
  });

  it("writes every key in table order, availability as its integer", () => {
    const offer = Offer.fromJson(anOfferJson({ shortTitle: null }));
    const json = Offer.toJson(offer);
    // Comparing the key arrays makes order count, which toEqual on the two objects would not do.
    // shortTitle is null in this offer and must still be written as a key.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "shortTitle",
      "price",
      "availability",
      "imagePreview",
      "isPrimary",
      "productId",
      "isVisible",
    ]);
    // Availability is a richer value inside the model, but its JSON form must go back to the plain
    // integer 1 that was read.
    expect(json).toMatchObject({
      shortTitle: null,
      availability: { value: 1, message: "In stock", canBeWaitlisted: false },
    });
    // The nested price follows the same rule as the offer: absent amounts are written under their
    // keys, not dropped.
    expect(Object.keys(json.price as object)).toEqual(["current", "perUnit", "withoutDiscount", "reference"]);
    // The text form is just the model's name, with no field values in it.
    expect(String(offer)).toBe("Offer");
  });

  it("is equal to another reading of the same JSON and unequal when only isVisible differs", () => {
    const a = Offer.fromJson(anOfferJson());
    // The two offers come from separate fromJson calls, so they are different objects and only a
    // comparison by value can give true.
    expect(Offer.equals(a, Offer.fromJson(anOfferJson()))).toBe(true);
    expect(Offer.equals(a, Offer.fromJson(anOfferJson({ isVisible: false })))).toBe(false);
    // The changed amount lies one level down, inside price, so equality has to descend into nested
    // records rather than compare them by reference.
    expect(
      Offer.equals(a, Offer.fromJson(anOfferJson({ price: { ...priceJson, withoutDiscount: 9.99 } }))),
    ).toBe(false);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Offer, anOfferJson());
  });
});

describe("Product", () => {
  // Rows with "fails" mark the required fields: a missing flavor, nutrition, type or hint list
  // refuses the product. Optional lists behave differently: missing or null reads as null, while
  // an empty subItems stays an empty list. One bad element refuses a whole list, and with it the
  // product. Integers are cut toward zero, so hint ids 1.9 and -2.5 become 1 and -2, not -3.
  // ratingScore is no integer field, so 4.25 survives beside likes, where 7.8 becomes 7.
  it.each<[string, Record<string, unknown>, Partial<Product> | "fails"]>([
    ["a complete product", aProductJson(), { id: "a1b2c3d4e5f6", ean: 4260123456789, type: 1 }],
    ["badge null", aProductJson({ badge: null }), { badge: null }],
    ["no badge", aProductJson({ badge: undefined }), { badge: null }],
    ["badge without color", aProductJson({ badge: { text: "New" } }), "fails"],
    ["no recommendedProductIds", aProductJson({ recommendedProductIds: undefined }), "fails"],
    ["no additionalHintIds", aProductJson({ additionalHintIds: null }), "fails"],
    [
      "no optional lists",
      aProductJson({
        bulletPoints: undefined,
        images: null,
        ingredientIds: undefined,
        subItems: null,
        searchTags: undefined,
      }),
      {
        bulletPoints: null,
        images: null,
        ingredientIds: null,
        subItems: null,
        searchTags: null,
      },
    ],
    ["empty subItems", aProductJson({ subItems: [] }), { subItems: [] }],
    [
      "fractional hint and ingredient ids",
      aProductJson({ additionalHintIds: [1.9, -2.5], ingredientIds: [12.0] }),
      { additionalHintIds: [1, -2], ingredientIds: [12] },
    ],
    ["a bad hint id", aProductJson({ additionalHintIds: [1, "2"] }), "fails"],
    ["a bad image", aProductJson({ images: ["a", null] }), "fails"],
    ["a sub-item without quantity", aProductJson({ subItems: [{ productId: "b2", title: "Bar" }] }), "fails"],
    [
      "sweet 2.7",
      aProductJson({ flavor: { creamy: 1, crunchy: 4, fruity: 3, sweet: 2.7, sour: 1 } }),
      {
        flavor: Flavor.create({ creamy: 1, crunchy: 4, fruity: 3, sweet: 2, sour: 1 }),
      },
    ],
    [
      "ratingScore 4.25 and likes 7.8",
      aProductJson({ ratingScore: 4.25, likes: 7.8 }),
      { ratingScore: 4.25, likes: 7 },
    ],
    ["no flavor", aProductJson({ flavor: undefined }), "fails"],
    ["no nutrition", aProductJson({ nutrition: null }), "fails"],
    [
      "nutrition missing one value",
      aProductJson({ nutrition: { ...nutritionJson, folicAcid: undefined } }),
      "fails",
    ],
    ["type missing", aProductJson({ type: undefined }), "fails"],
    ["id as number", aProductJson({ id: 5 }), "fails"],
    ["ean as text", aProductJson({ ean: "4260123456789" }), "fails"],
    ["designId given", aProductJson({ type: 0, designId: "d-01" }), { type: 0, designId: "d-01" }],
  ])("reads %s", (_, json, expected) => {
    // The same split as for offers: a refused product arrives as the text "fails", and a product
    // that was read is matched only on the fields its row names.
    const product = readOrFails(Product, json);
    if (expected === "fails") expect(product).toBe("fails");
    else expect(product).toMatchObject(expected);
  });

  it("keeps nutrition values unchanged, in their order", () => {
    const nutrition = Nutrition.fromJson(nutritionJson);
    // Entries are compared as arrays of pairs, so a changed order fails the test as surely as a
    // changed value.
    expect(Object.entries(Nutrition.toJson(nutrition))).toEqual(Object.entries(nutritionJson));
  });

  it("writes every key in table order with null for absent values", () => {
    const minimal = aProductJson();
    // These keys are removed altogether rather than set to null, so the nulls expected below must
    // come from reading and writing the model.
    for (const key of ["articleNumber", "bulletPoints", "badge", "designId", "subItems", "searchTags"])
      delete minimal[key];
    const json = Product.toJson(Product.fromJson(minimal));
    // A second call of the builder supplies the full key list, since the first object has just
    // lost six keys. This relies on the builder listing its keys in the model's order; a field
    // added to Product has to go into the same place there.
    expect(Object.keys(json)).toEqual(Object.keys(aProductJson()));
    expect(json).toMatchObject({
      articleNumber: null,
      bulletPoints: null,
      badge: null,
      designId: null,
      subItems: null,
      searchTags: null,
    });
  });

  it("writes nested records through their own writers", () => {
    // The model goes straight into writeJson without a toJson call, and the text is parsed again,
    // so the checks below see what would really be sent, nested records included.
    const json = parseJson(writeJson(Product.fromJson(aProductJson()))) as Record<string, unknown>;
    expect(json.badge).toEqual({ text: "New", color: "#ff8800", image: null });
    expect(json.subItems).toEqual([
      { productId: "b2", offerId: 7, quantity: 2, title: "Bar", imagePreview: null },
    ]);
  });

  it("compares lists element by element", () => {
    const a = Product.fromJson(aProductJson());
    expect(Product.equals(a, Product.fromJson(aProductJson()))).toBe(true);
    // Lists count as equal only with the same elements in the same order, so the order of the
    // image URLs matters here.
    expect(
      Product.equals(
        a,
        Product.fromJson(
          aProductJson({ images: ["https://img.example/2.png", "https://img.example/1.png"] }),
        ),
      ),
    ).toBe(false);
    // A null list and a filled one are unequal, and comparing them must not throw.
    expect(Product.equals(a, Product.fromJson(aProductJson({ subItems: null })))).toBe(false);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    // The complete product is the starting point handed to the shared helper, which is used the
    // same way for Offer.
    assertReadsOrFails(Product, aProductJson());
  });
});
