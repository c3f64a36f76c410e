/*
 * Pins how `Cart` and its nested line and tracking models turn JSON into values and back. The
 * samples build on each other: a line goes into a current cart, and the order spreads that cart
 * and adds the order data, so a change to one sample reaches the tests below it. Table rows
 * override single keys of a valid sample, which leaves the named defect as the only reason for a
 * failure. Further tests cover the error path text, the written key order, and equality by value.
 */
import { DateTime, DeserializationException } from "flakora-api-core";
import { assertReadsOrFails, type ReadWriteModel } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { Cart, CartItem, CartStatus, CartTracking } from "./cart.ts";

/**
 * Holds each key of the model, including the null `productId`, because the written line is later
 * compared with this object as a whole. The sum is 2 × 4.99 = 9.98.
 */
const lineJson = {
  type: "offer",
  offerId: 301,
  productId: null,
  quantity: 2,
  maxQuantity: 10,
  priceSingle: 4.99,
  priceSum: 9.98,
};
const trackingJson = { id: "00340434", baseUrl: "https://track.example/?n=" };
/**
 * The order number, dates and address ids are absent, not null, so reading has to supply the
 * nulls. `tracking` is present because it is required even when empty.
 */
const currentCartJson = {
  uid: "cart-1",
  status: "awaitingCheckout",
  isCancelable: false,
  subtotalArticles: 9.98,
  priceShipping: 0,
  price: 9.98,
  cartItems: [lineJson],
  tracking: [],
};
/**
 * Fills each optional cart field, which lets the round trip compare the complete object. The dates
 * are already in the form the writer produces, with milliseconds and a `Z`.
 */
const orderJson = {
  ...currentCartJson,
  status: "shipped",
  orderNumber: 100042,
  orderDate: "2024-03-05T10:15:00.000Z",
  shippingAddressId: 12,
  billingAddressId: 13,
  shippingDate: "2024-03-06T08:00:00.000Z",
  tracking: [trackingJson],
};

describe("Cart", () => {
  // The last column is either the fields to compare or "fails". A key overridden with `undefined`
  // plays the part of a missing key. Integers drop a fraction instead of rounding, so 7.9 reads as
  // 7 and not 8, while amounts keep theirs. `status` matches by exact text: "unknown" is in the
  // table, but "open" and "Shipped" are not.
  it.each<[string, unknown, Partial<Cart> | "fails"]>([
    [
      "a current cart without order data",
      currentCartJson,
      {
        orderNumber: null,
        orderDate: null,
        shippingAddressId: null,
        billingAddressId: null,
        shippingDate: null,
        tracking: [],
      },
    ],
    [
      "an order",
      orderJson,
      {
        status: "shipped",
        orderNumber: 100042,
        orderDate: DateTime.utc(2024, 3, 5, 10, 15),
        tracking: [trackingJson],
      },
    ],
    ["status unknown", { ...currentCartJson, status: "unknown" }, { status: CartStatus.unknown }],
    ["an empty uid", { ...currentCartJson, uid: "" }, { uid: "" }],
    [
      "fractional amounts kept",
      { ...currentCartJson, price: 12.5, priceShipping: 3.95 },
      { price: 12.5, priceShipping: 3.95 },
    ],
    [
      "a line quantity of 3.0",
      { ...currentCartJson, cartItems: [{ ...lineJson, quantity: 3.0 }] },
      { cartItems: [expect.objectContaining({ quantity: 3 })] },
    ],
    ["an order number with a fraction", { ...orderJson, orderNumber: 7.9 }, { orderNumber: 7 }],
    ["status outside the table", { ...currentCartJson, status: "open" }, "fails"],
    ["status in other case", { ...currentCartJson, status: "Shipped" }, "fails"],
    ["missing status", { ...currentCartJson, status: undefined }, "fails"],
    ["missing tracking", { ...currentCartJson, tracking: undefined }, "fails"],
    ["null tracking", { ...currentCartJson, tracking: null }, "fails"],
    [
      "a line without priceSum",
      { ...currentCartJson, cartItems: [lineJson, { ...lineJson, priceSum: undefined }] },
      "fails",
    ],
    ["a tracking entry without baseUrl", { ...orderJson, tracking: [{ id: "1" }] }, "fails"],
    ["an order date that is no date", { ...orderJson, orderDate: "yesterday" }, "fails"],
    ["price as text", { ...currentCartJson, price: "9.98" }, "fails"],
    ["an HTML page", "<html></html>", "fails"],
  ])("reads %s", (_, json, expected) => {
    if (expected === "fails") {
      expect(() => Cart.fromJson(json)).toThrow(DeserializationException);
      return;
    }
    // Only the fields named in the row are compared, so each row can state just what it is about.
    expect(Cart.fromJson(json)).toMatchObject(expected);
  });

  // The ids are not tied to the line type when reading: the voucher row has neither and still
  // reads. Negative amounts are accepted too, as with -5. The type text must match exactly, so
  // "custom_mix" is not "customMix".
  it.each<[string, unknown, Partial<CartItem> | "fails"]>([
    ["an offer line", lineJson, { type: "offer", offerId: 301, productId: null, maxQuantity: 10 }],
    [
      "a custom-mix line",
      { ...lineJson, type: "customMix", offerId: null, productId: "mix-1", maxQuantity: null },
      { type: "customMix", productId: "mix-1", maxQuantity: null },
    ],
    [
      "a voucher line without ids",
      { type: "voucher", quantity: 1, priceSingle: -5, priceSum: -5 },
      { offerId: null, productId: null },
    ],
    ["an iSet line", { ...lineJson, type: "iSet" }, { type: "iSet" }],
    ["a type outside the table", { ...lineJson, type: "custom_mix" }, "fails"],
    ["a text quantity", { ...lineJson, quantity: "2" }, "fails"],
  ])("reads a line: %s", (_, json, expected) => {
    if (expected === "fails") {
      expect(() => CartItem.fromJson(json)).toThrow(DeserializationException);
      return;
    }
    expect(CartItem.fromJson(json)).toMatchObject(expected);
  });

  it("names the failing line in the message", () => {
    // The first line is valid and the second is broken, so the message must give index 1. That
    // shows the index counts from zero and points at the failing element.
    const json = { ...currentCartJson, cartItems: [lineJson, { ...lineJson, priceSum: undefined }] };
    expect(() => Cart.fromJson(json)).toThrow(/Could not deserialize a Cart .*cartItems\[1\]\.priceSum/);
  });

  it("writes a current cart with every key, null for the order data", () => {
    const written = Cart.toJson(Cart.fromJson(currentCartJson));
    // Comparing the key list as an array checks the order as well as the presence. The source had
    // no order keys, so they are added by writing.
    expect(Object.keys(written)).toEqual([
      "uid",
      "status",
      "isCancelable",
      "subtotalArticles",
      "priceShipping",
      "price",
      "cartItems",
      "orderNumber",
      "orderDate",
      "shippingAddressId",
      "billingAddressId",
      "shippingDate",
      "tracking",
    ]);
    expect(written).toMatchObject({ orderNumber: null, orderDate: null, shippingDate: null, tracking: [] });
    expect(written.cartItems).toEqual([lineJson]);
  });

  it("round-trips an order, dates as ISO text", () => {
    // Works only with a sample that has all keys: anything left out would come back as null and
    // make the objects differ.
    expect(Cart.toJson(Cart.fromJson(orderJson))).toEqual(orderJson);
  });

  it("compares lines element by element", () => {
    // Only the quantity differs, 2 against 3, inside the nested line. The equal pair is read
    // twice, giving separate objects, so comparing by identity would fail.
    const other = { ...currentCartJson, cartItems: [{ ...lineJson, quantity: 3 }] };
    expect(Cart.equals(Cart.fromJson(currentCartJson), Cart.fromJson(currentCartJson))).toBe(true);
    expect(Cart.equals(Cart.fromJson(currentCartJson), Cart.fromJson(other))).toBe(false);
    expect(String(Cart.fromJson(currentCartJson))).toBe("Cart");
  });

  // The order is the cart sample here, not the current cart, so the optional fields and the
  // tracking list hold values too.
  it.each<[string, ReadWriteModel<object>, unknown]>([
    ["Cart", Cart, orderJson],
    ["CartItem", CartItem, lineJson],
    ["CartTracking", CartTracking, trackingJson],
  ])("%s reads any JSON value or fails with DeserializationException", (_, model, sample) => {
    assertReadsOrFails(model, sample);
  });
});
