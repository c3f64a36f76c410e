/*
 * Checks how offers are cached, when the shop is asked again and which failures reach the caller,
 * by running the real offer and product repositories against canned HTTP replies. Each test builds
 * a bed with its own routes, calls the repository and compares the answers with the requests that
 * were sent. A test may replace a route halfway, so that a later call shows whether it was served
 * from memory. Fake timers drive the bulk load's throttle, and the teardown clears the warm-up
 * registrations that tests would otherwise share.
 */
import { HttpClientError, ServerErrorStatusException } from "flakora-api-core";
import { Product } from "flakora-api-productdata";
import { anOfferJson } from "flakora-api-productdata/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../platform/service-locator.ts";
import { primaryOfferSourceKey } from "../cart-content.ts";
import { CacheWarmupManager } from "../warm-up.ts";
import { BULK_LOAD_THROTTLE_MS } from "./catalogue-lookup.ts";
import { notFound, productJson, serverError } from "./catalogue-test-kit.ts";
import { OfferRepository } from "./offer-repository.ts";
import { ProductRepository } from "./product-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * The title carries both offer id and product id, so two offers with the same id can be told
 * apart. Being primary is off unless overridden, which leaves a test in control of what gets filed
 * as a primary offer.
 */
const offerJson = (id: number, productId: string, overrides: Record<string, unknown> = {}) =>
  anOfferJson({ id, productId, title: `Offer ${id} of ${productId}`, isPrimary: false, ...overrides });

/**
 * The types of mix-1 and set-1 must make the repository treat them as product-scoped, while p-1
 * keeps its offers in the map shared across products.
 */
const products = [productJson("p-1"), productJson("mix-1", { type: 0 }), productJson("set-1", { type: 41 })];
const productOf = (id: string) => Product.fromJson(products.find((json) => json.id === id));

/**
 * The product repository is registered too because getOffer looks the product up to learn its
 * type. The warm-up manager is reset first, so the registrations that follow start from a clean
 * state. A test's routes are spread last and can therefore replace the default product list.
 */
async function bed(routes: ShopRoutes) {
  const b = await repositoryBed({ "GET /products": { body: products }, ...routes });
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, count, repository: OfferRepository.I };
}

const ids = (offers: readonly { id: number }[]) => offers.map((offer) => offer.id);
const titleOf = (offer: { title: string } | null) => offer?.title ?? null;

// The clock is faked before a bed exists, so a throttled load starts and ages on the same fake
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("OfferRepository.getPrimaryOffer", () => {
  it.each<{ name: string; reply: ShopRoute; found: boolean; requests: number }>([
    { name: "found, then cached", reply: { body: offerJson(7, "p-1") }, found: true, requests: 1 },
    { name: "a 404, kept as none", reply: notFound, found: false, requests: 1 },
    { name: "a 500, asked again", reply: serverError, found: false, requests: 2 },
    { name: "no answer, asked again and never rejecting", reply: offline, found: false, requests: 2 },
  ])("$name", async ({ reply, found, requests }) => {
    // The reply is not marked primary, so filing it relies on getPrimaryOffer forcing it. The
    // second call shows what was kept: a 404 is stored as null, which counts as cached, whereas a
    // 500 or no answer stores nothing.
    const b = await bed({ "GET /products/p-1/offers/primary": reply });
    for (let call = 0; call < 2; call++) {
      expect(titleOf(await b.repository.getPrimaryOffer("p-1"))).toBe(found ? "Offer 7 of p-1" : null);
    }
    expect(b.count("GET /products/p-1/offers/primary")).toBe(requests);
  });

  it("is what cart contents reach through the locator, also after a restart", async () => {
    const b = await bed({ "GET /products/p-1/offers/primary": { body: offerJson(7, "p-1") } });
    // The reset replaces just the repository registration. The source registered for cart contents
    // survives it and still works, because it resolves OfferRepository.I on each call instead of
    // holding an instance.
    OfferRepository.resetSingleton();
    expect(titleOf(await locator.get(primaryOfferSourceKey).getPrimaryOffer("p-1"))).toBe("Offer 7 of p-1");
    expect(b.count("GET /products/p-1/offers/primary")).toBe(1);
  });
});

describe("OfferRepository.loadPrimaryOffers", () => {
  // One visible primary offer, one hidden primary offer and one that is not primary: the bulk load
  // files the first two and answers just offer 1.
  const primaries = [
    offerJson(1, "p-1", { isPrimary: true }),
    offerJson(2, "p-2", { isPrimary: true, isVisible: false }),
    offerJson(3, "p-3"),
  ];

  it("keeps offers marked primary as the products' primary offers and answers the visible ones", async () => {
    const b = await bed({ "GET /products/offers/primary": { body: primaries } });
    expect(ids(await b.repository.loadPrimaryOffers())).toEqual([1]);
    // A hidden primary offer is filtered from the bulk answer but stays cached, so this lookup
    // sends nothing.
    expect(titleOf(await b.repository.getPrimaryOffer("p-2"))).toBe("Offer 2 of p-2");
    expect(b.sent()).toEqual(["GET /products/offers/primary"]);
  });

  it("runs in the medium warm-up", async () => {
    const b = await bed({ "GET /products/offers/primary": { body: primaries } });
    await CacheWarmupManager.warmup();
    // Counts one route instead of comparing the whole log, since the product repository's warm-up
    // sends its own request.
    expect(b.count("GET /products/offers/primary")).toBe(1);
  });

  it("is throttled for 60 s, and a screen's load makes the warm-up skip it", async () => {
    const b = await bed({ "GET /products/offers/primary": { body: primaries } });
    await b.repository.loadPrimaryOffers();
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS - 1);
    await b.repository.loadPrimaryOffers();
    // At 59,999 ms the second load was still throttled. This last millisecond ends the throttle,
    // so if the warm-up still sends nothing, that is due to the load having recorded it as
    // executed. The direct load afterwards does send a second request.
    vi.advanceTimersByTime(1);
    await CacheWarmupManager.warmup();
    expect(b.count("GET /products/offers/primary")).toBe(1);
    await b.repository.loadPrimaryOffers();
    expect(b.count("GET /products/offers/primary")).toBe(2);
  });
});

describe("OfferRepository.getOffer", () => {
  // Unlike a missing primary offer, a 404 here is asked again: null is stored for the id, but the
  // cache lookup treats null as a miss.
  it.each<{ name: string; reply: ShopRoute; found: boolean; requests: number }>([
    { name: "found, then cached", reply: { body: offerJson(11, "p-1") }, found: true, requests: 1 },
    { name: "a 404, asked again", reply: notFound, found: false, requests: 2 },
    { name: "a 500, asked again", reply: serverError, found: false, requests: 2 },
  ])("of a plain product: $name", async ({ reply, found, requests }) => {
    const b = await bed({ "GET /products/p-1/offers/11": reply });
    for (let call = 0; call < 2; call++) {
      expect(titleOf(await b.repository.getOffer("p-1", 11))).toBe(found ? "Offer 11 of p-1" : null);
    }
    expect(b.count("GET /products/p-1/offers/11")).toBe(requests);
  });

  // An HttpClientError is no ApiException, so getOffer rethrows it instead of answering null.
  it("passes a failure without an answer to the caller", async () => {
    const b = await bed({ "GET /products/p-1/offers/11": offline });
    await expect(b.repository.getOffer("p-1", 11)).rejects.toBeInstanceOf(HttpClientError);
  });

  it.each(["mix-1", "set-1"])(
    "of %s looks only among that product's offers, and keeps them apart from other products'",
    async (scopedId) => {
      // Both products own an offer 5. The plain one is read first and lands in the shared map,
      // where a lookup ignoring the scope would wrongly find it for the mix or set. The second
      // round must come from memory for both.
      const b = await bed({
        "GET /products/p-1/offers/5": { body: offerJson(5, "p-1") },
        [`GET /products/${scopedId}/offers/5`]: { body: offerJson(5, scopedId) },
      });
      expect(titleOf(await b.repository.getOffer("p-1", 5))).toBe("Offer 5 of p-1");
      expect(titleOf(await b.repository.getOffer(scopedId, 5))).toBe(`Offer 5 of ${scopedId}`);
      expect(titleOf(await b.repository.getOffer("p-1", 5))).toBe("Offer 5 of p-1");
      expect(titleOf(await b.repository.getOffer(scopedId, 5))).toBe(`Offer 5 of ${scopedId}`);
      expect(b.count("GET /products/p-1/offers/5")).toBe(1);
      expect(b.count(`GET /products/${scopedId}/offers/5`)).toBe(1);
    },
  );

  it("adds a set's offer found on its own to the offers already read, and never stands in for the list", async () => {
    const b = await bed({
      "GET /products/set-1/offers/3": { body: offerJson(3, "set-1") },
      "GET /products/set-1/offers": { body: [offerJson(1, "set-1"), offerJson(2, "set-1")] },
    });
    const set = productOf("set-1");
    expect(titleOf(await b.repository.getOffer("set-1", 3))).toBe("Offer 3 of set-1");
    // The list request replaces the set's map, so offer 3, found earlier but absent from the list,
    // is gone. Had the single offer counted as the list, this would answer [3] without a request.
    expect(ids(await b.repository.getOffers(set))).toEqual([1, 2]);
    b.routes["GET /products/set-1/offers/4"] = { body: offerJson(4, "set-1") };
    await b.repository.getOffer("set-1", 4);
    // Offer 1 has no route of its own here; it is served from the list read before.
    expect(titleOf(await b.repository.getOffer("set-1", 1))).toBe("Offer 1 of set-1");
    // Now that the list counts as read, offer 4 joins its map at the end and appears without
    // another list request.
    expect(ids(await b.repository.getOffers(set))).toEqual([1, 2, 4]);
    expect(b.count("GET /products/set-1/offers")).toBe(1);
  });
});

describe("OfferRepository.getOffers", () => {
  const list = [
    offerJson(1, "p-1"),
    offerJson(2, "p-1", { isVisible: false }),
    offerJson(3, "p-1", { isPrimary: true }),
  ];

  it("answers the same visible offers requested and cached, and files the primary one", async () => {
    const b = await bed({ "GET /products/p-1/offers": { body: list } });
    const product = productOf("p-1");
    expect(ids(await b.repository.getOffers(product))).toEqual([1, 3]);
    // The first answer filters the reply, the second filters the cached map; both must drop hidden
    // offer 2 and keep the shop's order.
    expect(ids(await b.repository.getOffers(product))).toEqual([1, 3]);
    expect(titleOf(await b.repository.getPrimaryOffer("p-1"))).toBe("Offer 3 of p-1");
    expect(titleOf(await b.repository.getOffer("p-1", 2))).toBe("Offer 2 of p-1");
    // The product list is requested last, by getOffer checking the type of p-1. Hidden offer 2
    // itself and primary offer 3 come from what the list stored.
    expect(b.sent()).toEqual(["GET /products/p-1/offers", "GET /products"]);
  });

  it("reports a refused list, answers an empty one and asks again next time", async () => {
    const b = await bed({ "GET /products/p-1/offers": serverError });
    const product = productOf("p-1");
    expect(await b.repository.getOffers(product)).toEqual([]);
    expect(b.reporter.exceptions).toEqual([expect.any(ServerErrorStatusException)]);
    // The refused request did not mark the product as listed, so the next call reaches this new
    // reply.
    b.routes["GET /products/p-1/offers"] = { body: list };
    expect(ids(await b.repository.getOffers(product))).toEqual([1, 3]);
  });

  it("passes a failure without an answer to the caller", async () => {
    const b = await bed({ "GET /products/p-1/offers": offline });
    await expect(b.repository.getOffers(productOf("p-1"))).rejects.toBeInstanceOf(HttpClientError);
    // Reporting is kept for refusals by the shop; a request without an answer is just rethrown.
    expect(b.reporter.exceptions).toEqual([]);
  });
});
