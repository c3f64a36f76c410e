/*
 * Drives a real `CartApi` against one test bed that supplies the answers and keeps the requests
 * sent. The first table pins, for each call, the request that goes out and the value that comes
 * back. The later tests pin the failures: arguments refused before a request is made, refused
 * statuses, and success answers whose body does not fit the model. Tests outside the table helpers
 * set `bed.answer` before they call the API, because the answer is state shared through the bed.
 */
import {
  BadRequestStatusException,
  DeserializationException,
  ServerErrorStatusException,
  UnexpectedStatusException,
} from "flakora-api-core";
import {
  itCallsEach,
  itFailsEachWithStatus,
  jsonResponse,
  setUpApiTestBed,
  type TestResponse,
} from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { CartApi } from "./cart-api.ts";
import { Cart } from "./models/cart.ts";
import { Teaser } from "./models/teaser.ts";
import { ToggleOffer } from "./models/toggle-offer.ts";

/**
 * Leaves out the optional order keys, and `productId` and `maxQuantity` on the line, so the cart
 * must read without them. The amounts agree with each other: 7.9 + 4.9 = 12.8.
 */
const cartJson = {
  uid: "cart-1",
  status: "awaitingCheckout",
  isCancelable: false,
  subtotalArticles: 7.9,
  priceShipping: 4.9,
  price: 12.8,
  cartItems: [{ type: "offer", offerId: 301, quantity: 1, priceSingle: 7.9, priceSum: 7.9 }],
  tracking: [],
};
/**
 * Shared by the toggle offer and the teaser rows. The unit price fits the title: 7.9 for 0.575 kg
 * is about 13.74 per kg.
 */
const offerJson = {
  id: 301,
  title: "Crunchy 575 g",
  price: { current: 7.9, perUnit: { price: 13.74, unit: "kg" } },
  availability: { value: 1, canBeWaitlisted: false },
  isPrimary: true,
  productId: "p-1",
  isVisible: true,
};

/**
 * The default answer is a 204, which `setQuantity` accepts. A wrong target that slipped through to
 * the server would therefore resolve, and the "fails before sending" tests would notice.
 */
const bed = setUpApiTestBed((client, deserializer) => new CartApi(client, deserializer), {
  answer: { status: 204 },
});

describe("CartApi endpoints", () => {
  // The expected results are built with the same `fromJson` the models offer, so these rows check
  // the wiring of path, verb, body and model; the field rules are tested beside the models.
  itCallsEach(bed, [
    {
      name: "current cart",
      call: (a) => a.cart.view(),
      method: "GET",
      path: "/cart",
      body: null,
      answer: jsonResponse(cartJson),
      result: Cart.fromJson(cartJson),
    },
    {
      name: "quantity by offer",
      // The quantity is the first argument but comes after the id in the body. Success gives
      // `undefined`, whatever the answer holds.
      call: (a) => a.cartItems.setQuantity(2, { offerId: 301 }),
      method: "POST",
      path: "/cart/cart-items",
      body: '{"offerId":301,"quantity":2}',
      answer: { status: 204 },
      result: undefined,
    },
    {
      name: "quantity by product",
      // A null id counts as not given: it neither clashes with the product id nor shows up as a
      // key in the body. This row also covers 201 as a success.
      call: (a) => a.cartItems.setQuantity(1, { productId: "mix-9", offerId: null }),
      method: "POST",
      path: "/cart/cart-items",
      body: '{"productId":"mix-9","quantity":1}',
      answer: { status: 201 },
      result: undefined,
    },
    {
      name: "quantity by voucher",
      // Zero is a real quantity and must be sent, so a truthiness check on it would break this
      // row. The answer has a JSON body here, and the result is still `undefined`.
      call: (a) => a.cartItems.setQuantity(0, { voucherId: "WELCOME10" }),
      method: "POST",
      path: "/cart/cart-items",
      body: '{"voucherId":"WELCOME10","quantity":0}',
      answer: jsonResponse({}),
      result: undefined,
    },
    {
      name: "toggle offers",
      call: (a) => a.toggleOffers.list(),
      method: "GET",
      path: "/cart/toggle-offers",
      body: null,
      answer: jsonResponse([{ minCartPrice: 30, offer: offerJson }]),
      result: [ToggleOffer.fromJson({ minCartPrice: 30, offer: offerJson })],
    },
    {
      name: "teasers",
      call: (a) => a.teasers.list(),
      method: "GET",
      path: "/cart/teasers",
      body: null,
      answer: jsonResponse([{ title: "T", offer: offerJson }]),
      result: [Teaser.fromJson({ title: "T", offer: offerJson })],
    },
  ]);
});

describe("CartApi failures", () => {
  // Both sides of the exactly-one rule: no usable id in the first two rows, two and three ids in
  // the others. Null and left-out ids are treated alike.
  it.each<[string, { offerId?: number | null; productId?: string | null; voucherId?: string | null }]>([
    ["no id", {}],
    ["only null ids", { offerId: null, productId: null, voucherId: null }],
    ["a product id and a voucher id", { productId: "p-1", voucherId: "V" }],
    ["all three ids", { offerId: 1, productId: "p-1", voucherId: "V" }],
  ])("setQuantity with %s fails before sending", async (_, target) => {
    // The error has to arrive as a rejected promise. If `setQuantity` threw synchronously, the
    // exception would escape before `rejects` could look at it.
    await expect(bed.api.cartItems.setQuantity(1, target)).rejects.toThrow(
      new RangeError("Exactly one of [offerId], [productId], [voucherId] must not be null."),
    );
    expect(bed.sent()).toHaveLength(0);
  });

  itFailsEachWithStatus(bed, [
    {
      name: "a cart 409 carries the server's message",
      // A 409 is expected as the general `UnexpectedStatusException`, while the 400 and 500 rows
      // expect classes of their own. The server's text is kept in either case.
      call: (a) => a.cartItems.setQuantity(3, { offerId: 1 }),
      answer: jsonResponse({ message: "Only 2 left." }, 409),
      error: UnexpectedStatusException,
      message: "Only 2 left.",
      path: "/cart/cart-items",
    },
    {
      name: "a quantity 400",
      call: (a) => a.cartItems.setQuantity(3, { voucherId: "X" }),
      answer: jsonResponse({ message: "Unknown voucher." }, 400),
      error: BadRequestStatusException,
      message: "Unknown voucher.",
      path: "/cart/cart-items",
    },
    {
      name: "a cart 500 with an HTML body",
      // The HTML body offers no JSON message, so the text falls back to the status code, and the
      // failure is still about the status and not about reading the body.
      call: (a) => a.cart.view(),
      answer: { status: 500, headers: { "content-type": "text/html" }, body: "<h1>oops</h1>" },
      error: ServerErrorStatusException,
      message: "Got status code 500",
      path: "/cart",
    },
    {
      name: "a message that is not a text",
      // 42 is valid JSON but not a string, so it is not converted to "42"; the fallback text is
      // used. The 502 is also not grouped with the 500 class.
      call: (a) => a.toggleOffers.list(),
      answer: jsonResponse({ message: 42 }, 502),
      error: UnexpectedStatusException,
      message: "Got status code 502",
      path: "/cart/toggle-offers",
    },
    {
      name: "a 201 for the cart",
      // The body is a perfectly readable cart, so only the status can cause this failure: `view`
      // does not accept 201.
      call: (a) => a.cart.view(),
      answer: jsonResponse(cartJson, 201),
      error: UnexpectedStatusException,
      message: "Got status code 201",
      path: "/cart",
    },
  ]);

  // The status passes in these rows, so the failure comes from reading: a value outside the status
  // table, the wrong JSON shape, and a body that is not JSON.
  it.each<[string, TestResponse]>([
    ["a cart with an unknown status", jsonResponse({ ...cartJson, status: "open" })],
    ["a list instead of a cart", jsonResponse([cartJson])],
    ["a text body", { status: 200, headers: { "content-type": "text/html" }, body: "<html></html>" }],
  ])("the current cart fails to read %s", async (_, answer) => {
    bed.answer = answer;
    // A predicate is used because the path matters as well as the class: a read failure must name
    // the request it belongs to.
    await expect(bed.api.cart.view()).rejects.toSatisfy(
      (error) => error instanceof DeserializationException && error.path === "/cart",
    );
  });

  it("fails the teaser list that is not a list", async () => {
    // The object would be a valid teaser by itself. It must not be accepted as a list of one.
    bed.answer = jsonResponse({ title: "T", offer: offerJson });
    await expect(bed.api.teasers.list()).rejects.toThrow(/data is! List/);
  });
});
