// @vitest-environment jsdom
import { CartItemType } from "flakora-api-cart";
import {
  AvailabilityInformationValue,
  type Offer,
  PRODUCT_TYPE_CUSTOM_MIX,
  PRODUCT_TYPE_SET,
} from "flakora-api-productdata";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../platform/service-locator.ts";
import type { Preferences } from "../preference-utility.ts";
import {
  CartContent,
  type CartQuantitySetter,
  cartQuantitySetterKey,
  DEFAULT_CUSTOM_MIX_IMAGE_URL,
  type PrimaryOfferSource,
  primaryOfferSourceKey,
  setCartContent,
} from "./cart-content.ts";
import { anOffer, aProduct, givenPreferences, priceOf } from "./extensions/test-kit.ts";
import { Response } from "./response.ts";

/**
 * Answers primary offers from a map and notes each product id asked for; an id that is not in the
 * map gets null. While `held` is true the answers wait for `release`, so a test can act in the
 * middle of a lookup.
 */
class FakeOffers implements PrimaryOfferSource {
  readonly primaryOffers = new Map<string, Offer>();
  readonly asked: string[] = [];
  #pending: ((offer: Offer | null) => void)[] = [];
  held = false;

  getPrimaryOffer(productId: string): Promise<Offer | null> {
    this.asked.push(productId);
    const offer = this.primaryOffers.get(productId) ?? null;
    if (!this.held) return Promise.resolve(offer);
    // The offer was picked when the question came, so changing the map afterwards does not alter a
    // waiting answer.
    return new Promise((resolve) => this.#pending.push(() => resolve(offer)));
  }

  release(): void {
    // The null passed here is ignored: each waiting function hands out the offer it captured.
    // `splice(0)` empties the list, so a second `release` does not answer the same questions
    // again.
    for (const resolve of this.#pending.splice(0)) resolve(null);
  }
}

/**
 * Records each call as id, quantity and item type, and returns `answer`, which a test replaces to
 * play a refusal.
 */
class FakeCart implements CartQuantitySetter {
  readonly calls: [string | number, number, CartItemType][] = [];
  answer: Response<boolean> = Response.success(true);

  async setItemQuantity(
    id: string | number,
    quantity: number,
    type: CartItemType,
  ): Promise<Response<boolean>> {
    this.calls.push([id, quantity, type]);
    return this.answer;
  }
}

let offers: FakeOffers;
let cart: FakeCart;
let preferences: Preferences;

// New fakes for each test keep `asked` and `calls` empty at the start, which the checks for
// "nothing was sent" or "nothing was asked" rely on.
beforeEach(async () => {
  preferences = await givenPreferences();
  offers = new FakeOffers();
  cart = new FakeCart();
  locator.registerSingleton(primaryOfferSourceKey, offers);
  locator.registerSingleton(cartQuantitySetterKey, cart);
});

afterEach(() => {
  locator.resetAll();
});

/**
 * The offer and all three products share this id, so the fake finds the offer for any of them. The
 * offer's own id, 101, is different, which shows by which id an entry is addressed.
 */
const productId = "a1b2c3d4e5f6";
/**
 * The title holds HTML character references for the ampersand and for a space, so the name "Berry
 * & Nut 575 g" proves that it was decoded.
 */
const offer = anOffer({
  id: 101,
  productId,
  title: "Berry &amp; Nut 575&#x20;g",
  imagePreview: "https://img.example/101.png",
  price: priceOf({ current: 8.99, perUnit: { price: 15.63, unit: "kg" } }),
});
const product = aProduct({ id: productId, type: 1, title: "Berry &amp; Nut", url: "https://shop.example/b" });
/**
 * Has no preview picture, so an entry made from it must fall back to the default mix image.
 */
const mix = aProduct({ id: productId, type: PRODUCT_TYPE_CUSTOM_MIX, imagePreview: null });
const set = aProduct({ id: productId, type: PRODUCT_TYPE_SET, url: "https://shop.example/set" });

describe("CartContent constructors", () => {
  it("build an offer entry with the offer's prices and decoded title", () => {
    // The numeric id 101 becomes the string "101". The price texts use a decimal comma and a
    // no-break space before the euro sign, written as an escape because it looks like an ordinary
    // space; `priceValue` keeps the plain number.
    expect(CartContent.fromOffer(offer)).toMatchObject({
      id: "101",
      productId,
      name: "Berry & Nut 575 g",
      url: null,
      image: "https://img.example/101.png",
      priceText: "8,99\u00a0€",
      pricePerUnitText: "15,63\u00a0€ / kg",
      type: "offer",
      available: true,
      priceValue: 8.99,
    });
  });

  // These rows are built while the tests are being collected, before any `beforeEach` has run, so
  // both constructors have to work without registered services.
  it.each([
    ["fromProduct", CartContent.fromProduct(product), "product", false, product.imagePreview],
    ["fromMix", CartContent.fromMix(mix), "custom_mix", true, DEFAULT_CUSTOM_MIX_IMAGE_URL],
  ])("%s builds an entry without prices", (_name, content, type, available, image) => {
    expect(content).toMatchObject({ id: productId, productId, type, available, image });
    // Without an offer the price texts are empty strings, while the numeric price is null.
    expect(content).toMatchObject({ priceText: "", pricePerUnitText: "", priceValue: null });
  });

  it("fromMixFakeOffer addresses the mix by the offer's product id", () => {
    // The prices come from the offer, but the id is the product id and not 101, and the type is
    // that of a mix.
    expect(CartContent.fromMixFakeOffer(offer)).toMatchObject({
      id: productId,
      productId,
      name: "Berry & Nut 575 g",
      type: "custom_mix",
      priceText: "8,99\u00a0€",
    });
  });

  it("fromISet decodes the offer title like the other constructors", () => {
    // The name comes from the offer and the url from the set. The offer's price and availability
    // are not taken over here.
    expect(CartContent.fromISet(set, offer)).toMatchObject({
      id: productId,
      name: "Berry & Nut 575 g",
      url: "https://shop.example/set",
      type: "iSet",
      available: false,
      priceText: "",
    });
  });

  it("leave out the base price of an offer whose per-unit price is 0", () => {
    const cheap = anOffer({ price: priceOf({ perUnit: { price: 0, unit: "kg" } }) });
    // The result is null here, not the empty string that entries without an offer carry.
    expect(CartContent.fromOffer(cheap).pricePerUnitText).toBeNull();
  });

  it.each([
    AvailabilityInformationValue.currentlyUnavailable,
    AvailabilityInformationValue.permanentlyUnavailable,
  ])("mark an offer of availability %s as not available", (value) => {
    // Being open to a waitlist does not make the offer available.
    const unavailable = anOffer({ availability: { value, canBeWaitlisted: true } });
    expect(CartContent.fromOffer(unavailable).available).toBe(false);
    expect(CartContent.fromMixFakeOffer(unavailable).available).toBe(false);
  });
});

describe("CartContent equality and text", () => {
  it("is equal for equal offers and differs with price or availability", () => {
    // The copy is a separate object, so the comparison has to go by values and not by identity.
    const same = CartContent.fromOffer(anOffer({ ...offer }));
    expect(CartContent.fromOffer(offer).equals(same)).toBe(true);
    // The spread replaces `price` as a whole, so the per-unit price is repeated to leave the
    // current price, 8.99 against 9.99, as the one difference.
    const dearer = anOffer({
      ...offer,
      price: priceOf({ current: 9.99, perUnit: { price: 15.63, unit: "kg" } }),
    });
    expect(CartContent.fromOffer(offer).equals(CartContent.fromOffer(dearer))).toBe(false);
    const gone = anOffer({ ...offer, availability: { value: 2, canBeWaitlisted: false } });
    expect(CartContent.fromOffer(offer).equals(CartContent.fromOffer(gone))).toBe(false);
  });

  it("writes an offer entry's missing url as null", () => {
    expect(String(CartContent.fromOffer(offer))).toBe(
      "CartContent{name: Berry & Nut 575 g, id: 101, url: null}",
    );
  });
});

describe("CartContent.create", () => {
  // Only the plain product with an offer is addressed by the offer's id, 101; the other rows keep
  // the product id. Without an offer a set falls back to a product entry, while a mix stays a mix.
  it.each([
    ["a plain product with a primary offer", product, true, "offer", "101"],
    ["a plain product without one", product, false, "product", productId],
    ["a custom mix with a primary offer", mix, true, "custom_mix", productId],
    ["a custom mix without one", mix, false, "custom_mix", productId],
    ["a set with a primary offer", set, true, "iSet", productId],
    ["a set without one", set, false, "product", productId],
  ])("makes of %s a %s entry", async (_case, item, hasOffer, type, id) => {
    if (hasOffer) offers.primaryOffers.set(productId, offer);
    const content = await CartContent.create(item);
    expect(content).toMatchObject({ type, id, productId });
    // One lookup per call, whether or not it finds an offer.
    expect(offers.asked).toEqual([productId]);
  });

  it("gives a set with a primary offer the offer's prices, addressed by its product id", async () => {
    offers.primaryOffers.set(productId, offer);
    // `fromISet` alone gives no price and an unavailable entry; through `create` a set gets both
    // from the offer.
    expect(await CartContent.create(set)).toMatchObject({
      id: productId,
      type: "iSet",
      priceText: "8,99\u00a0€",
      available: true,
    });
  });

  it("makes an offer entry of an offer without asking for a primary offer", async () => {
    expect(await CartContent.create(offer)).toEqual(CartContent.fromOffer(offer));
    expect(offers.asked).toEqual([]);
  });

  // The last value has fields like a product's, but a plain object is not accepted as one.
  it.each([null, "a1b2", { id: productId, type: 1 }])("gives none for %j", async (item) => {
    expect(await CartContent.create(item)).toBeNull();
  });
});

describe("CartContent.createStream", () => {
  // Resolves when the stream reports its end, so a stream that did not end would make the test
  // time out.
  async function collect(item: typeof product): Promise<CartContent[]> {
    const seen: CartContent[] = [];
    await new Promise<void>((done) => CartContent.createStream(item).listen((c) => seen.push(c), done));
    return seen;
  }

  it("gives a set first as a product, then as a set without prices", async () => {
    offers.primaryOffers.set(productId, offer);
    const [first, second, ...rest] = await collect(set);
    expect(first).toMatchObject({ type: "product" });
    // Unlike `create`, the stream gives the set entry without the offer's price, and so as not
    // available.
    expect(second).toMatchObject({
      type: "iSet",
      priceText: "",
      available: false,
      name: "Berry & Nut 575 g",
    });
    expect(rest).toEqual([]);
  });

  it.each([
    ["a plain product", product, "product", "offer"],
    ["a custom mix", mix, "custom_mix", "custom_mix"],
  ])("gives %s first at once and then with its offer", async (_case, item, firstType, secondType) => {
    offers.primaryOffers.set(productId, offer);
    const contents = await collect(item);
    // A mix keeps its type when the offer arrives, so for that row it is the second element that
    // shows the update.
    expect(contents.map((content) => content.type)).toEqual([firstType, secondType]);
  });

  it("ends after the first content when there is no primary offer", async () => {
    expect((await collect(product)).map((content) => content.type)).toEqual(["product"]);
  });

  it("gives the first content before the lookup answers and nothing once cancelled", async () => {
    offers.held = true;
    offers.primaryOffers.set(productId, offer);
    const seen: CartContent[] = [];
    let done = false;
    const cancel = CartContent.createStream(product).listen(
      (content) => seen.push(content),
      () => {
        done = true;
      },
    );
    // Nothing has been awaited yet, so the first content must have been delivered inside `listen`
    // itself.
    expect(seen.map((content) => content.type)).toEqual(["product"]);
    cancel();
    // The lookup now answers with a real offer. The two awaited promises let its callbacks run, so
    // a cancel without effect would show as a second entry.
    offers.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    // Cancelling also keeps the end callback from running, so a listener must not count on it for
    // its own clean-up.
    expect(done).toBe(false);
  });
});

describe("setCartContent", () => {
  // Runs after the outer `beforeEach`, which creates `preferences`. The token is needed because an
  // entry is refused when there is no session.
  beforeEach(() => {
    preferences.sessionToken = "session";
  });

  it.each([
    ["offer", "101", CartItemType.offer],
    ["custom_mix", productId, CartItemType.customMix],
    ["iSet", productId, CartItemType.iSet],
  ] as const)("sets a %s entry through the cart", async (type, id, itemType) => {
    // The later `type` and `id` replace those of the offer entry, so the rows differ in nothing
    // else.
    const content = new CartContent({ ...CartContent.fromOffer(offer), type, id });
    expect(await setCartContent(content, 3)).toEqual(Response.success(true));
    expect(cart.calls).toEqual([[id, 3, itemType]]);
  });

  it("refuses a plain product entry with a message and sends nothing", async () => {
    // A session is present, so the refusal comes from the entry's type: a plain product entry
    // carries no offer.
    const response = await setCartContent(CartContent.fromProduct(product), 1);
    expect(response.result).toBeNull();
    expect(response.errorMessage).toBe("Something went wrong.");
    expect(cart.calls).toEqual([]);
  });

  it("refuses any entry without a session with a message and sends nothing", async () => {
    preferences.sessionToken = null;
    // The same kind of entry goes through when a token is set, which leaves the missing session as
    // the cause.
    const response = await setCartContent(CartContent.fromOffer(offer), 1);
    expect(response.errorMessage).toBe("Something went wrong.");
    expect(cart.calls).toEqual([]);
  });

  it("hands on the cart's refusal", async () => {
    cart.answer = Response.failure("Only 3 allowed");
    // The cart's own message comes back unchanged, not replaced by the general one.
    expect(await setCartContent(CartContent.fromOffer(offer), 4)).toEqual(Response.failure("Only 3 allowed"));
  });

  it("never answers a failure without a message", async () => {
    // A success that carries false counts as a refusal. The cart gave no text for it, so the
    // general message is filled in.
    cart.answer = Response.success(false);
    expect((await setCartContent(CartContent.fromOffer(offer), 4)).errorMessage).toBe(
      "Something went wrong.",
    );
  });
});
