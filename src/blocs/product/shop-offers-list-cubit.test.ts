/*
 * Covers the offer selection in two layers. The state tests build `ShopOfferListState` directly
 * and check which offer starts out selected, what is displayed and which controls the selection
 * allows. The cubit tests inject the add function, so they decide when and how an add ends and can
 * look at the state while it is still running. Offers are compared by reference in both layers, so
 * the tests reuse the same offer objects rather than building equal ones.
 */
import type { Offer } from "flakora-api-productdata";
import { describe, expect, it } from "vitest";
import { anOffer, aProduct, priceOf } from "../../common/flakora-api/extensions/test-kit.ts";
import { Response } from "../../common/flakora-api/response.ts";
import { type OfferAdd, ShopOfferListState, ShopOffersListCubit } from "./shop-offers-list-cubit.ts";

const product = aProduct({ id: "p1" });
const AVAILABLE = { value: 1, canBeWaitlisted: false };
const WAITLIST = { value: 2, canBeWaitlisted: true };
const GONE = { value: 0, canBeWaitlisted: false };

const offer = (id: number, current: number, availability: object = AVAILABLE) =>
  anOffer({ id, productId: "p1", price: priceOf({ current }), availability });

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("ShopOfferListState", () => {
  // In the first row 9.99 stays selected although 4.99 is cheaper, because a first offer with a
  // price wins. In the second the first costs 0, so the cheapest of the rest, id 3, takes over.
  // With only a price of 0 the first offer is still the fallback.
  it.each([
    ["the first offer received", [offer(1, 9.99), offer(2, 4.99)], 1],
    [
      "the cheapest shown offer when the first has no price",
      [offer(1, 0), offer(2, 9.99), offer(3, 4.99)],
      3,
    ],
    ["the first offer when none is shown", [offer(1, 0)], 1],
    ["nothing for no offers", [], null],
  ])("selects %s at first", (_name, offers: Offer[], selectedId) => {
    const state = ShopOfferListState.initial(offers, product);
    expect(state.selectedOffer?.id ?? null).toBe(selectedId);
    expect(state.addingToCart).toBe(false);
  });

  it("shows the offers above 0 cheapest first and hands out an unmodifiable list", () => {
    const state = ShopOfferListState.initial([offer(1, 9.99), offer(2, 4.99), offer(3, 0)], product);
    expect(state.offersToDisplay.map((o) => o.id)).toEqual([2, 1]);
    expect(Object.isFrozen(state.offers)).toBe(true);
  });

  // The first offer is the selected one, so button and waiting list follow it alone, while the
  // last flag looks at the whole list. In the third row a waitlistable second offer still counts
  // as unavailable.
  it.each([
    ["available", [AVAILABLE, GONE], true, false, false],
    ["waitlistable", [WAITLIST, AVAILABLE], false, true, false],
    ["gone, the other waitlistable", [GONE, WAITLIST], false, false, true],
  ])(
    "for a selected offer %s: button, waiting list, all unavailable",
    (_n, availabilities, button, waiting, allOff) => {
      // Prices start at 5, above 0, which keeps the first offer selected.
      const offers = availabilities.map((a, i) => offer(i + 1, 5 + i, a));
      const state = ShopOfferListState.initial(offers, product);
      expect([state.showAddToCartButton, state.showWaitingList, state.allOffersUnavailable]).toEqual([
        button,
        waiting,
        allOff,
      ]);
    },
  );

  it("counts no offers as all unavailable and shows neither button nor list", () => {
    const state = ShopOfferListState.initial([], product);
    expect([state.allOffersUnavailable, state.showAddToCartButton, state.showWaitingList]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("compares element by element", () => {
    const offers = [offer(1, 5)];
    const a = ShopOfferListState.initial(offers, product);
    // The copied array holds the same offer objects, so the states are equal although their lists
    // are not the same array.
    expect(a.equals(ShopOfferListState.initial([...offers], product))).toBe(true);
    expect(a.equals(a.copyWith({ addingToCart: true }))).toBe(false);
    expect(String(a)).toMatch(/^ShopOfferListState\(product: .*, addingToCart: false\)$/);
  });
});

describe("ShopOffersListCubit", () => {
  const offers = [offer(1, 9.99), offer(2, 4.99)];

  it("selects a tapped offer", () => {
    const cubit = new ShopOffersListCubit(null, offers, product, async () => Response.success(true));
    cubit.onTapOffer(offers[1] as Offer);
    expect(cubit.state.selectedOffer).toBe(offers[1]);
  });

  // An add succeeds only with a non-null result and no error message; each failing row breaks that
  // condition.
  it.each([
    ["a result", Response.success(true), true],
    ["an error message", Response.failure<boolean>("Nicht genug Bestand"), false],
    ["no result", Response.success<boolean | null>(null), false],
  ])("adds the selected offer once and answers by %s", async (_name, response, answer) => {
    const answered = deferred<Response<unknown>>();
    const adds: Offer[] = [];
    const add: OfferAdd = (o) => {
      adds.push(o);
      return answered.promise;
    };
    const cubit = new ShopOffersListCubit(null, offers, product, add);
    cubit.onTapOffer(offers[1] as Offer);
    const first = cubit.onTapAddToCart();
    expect(cubit.state.addingToCart).toBe(true);
    // Collecting starts after the first tap has emitted its busy state, so anything recorded
    // before the answer would come from the second tap. That tap resolves to true in all rows,
    // even where the first add later fails.
    const states: ShopOfferListState[] = [];
    cubit.addListener(() => states.push(cubit.state));
    await expect(cubit.onTapAddToCart()).resolves.toBe(true);
    expect(states).toEqual([]);
    answered.resolve(response);
    await expect(first).resolves.toBe(answer);
    expect(adds).toEqual([offers[1]]);
    expect(cubit.state.addingToCart).toBe(false);
    expect(cubit.state.selectedOffer).toBe(offers[1]);
  });

  it("emits nothing once closed during an add", async () => {
    const answered = deferred<Response<unknown>>();
    const cubit = new ShopOffersListCubit(null, offers, product, () => answered.promise);
    const adding = cubit.onTapAddToCart();
    // Closing before the answer makes the cubit skip its final emit, so `addingToCart` stays true,
    // yet the caller still gets the result of the add.
    await cubit.close();
    answered.resolve(Response.success(true));
    await expect(adding).resolves.toBe(true);
    expect(cubit.state.addingToCart).toBe(true);
  });

  it("ends the busy state when the add throws", async () => {
    const cubit = new ShopOffersListCubit(null, offers, product, () => Promise.reject(new Error("offline")));
    // The rejection passes through to the caller, and the busy state is cleared on the way out, so
    // another tap can start a new add.
    await expect(cubit.onTapAddToCart()).rejects.toThrow("offline");
    expect(cubit.state.addingToCart).toBe(false);
  });
});
