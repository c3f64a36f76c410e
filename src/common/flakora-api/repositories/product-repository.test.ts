/*
 * Checks the product cache from outside: which reads share the one list request, what a single
 * lookup remembers, and how the bulk load behaves over time. Each test sets up a bed with a
 * product list and extra routes, then compares results with the log of sent requests. Replies are
 * swapped and the fake clock is moved between calls to tell cached answers from new ones. Warm-up
 * state is reset around each test because it lives outside the repository instance.
 */
import { HttpClientError } from "flakora-api-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CacheWarmupManager } from "../warm-up.ts";
import { BULK_LOAD_THROTTLE_MS } from "./catalogue-lookup.ts";
import { notFound, productJson, serverError } from "./catalogue-test-kit.ts";
import { ProductRepository } from "./product-repository.ts";
import {
  offline,
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";

/**
 * The hidden product sits between the visible ones, so a wrong filter or a changed order shows up
 * in the id lists.
 */
const catalogue = [
  productJson("p-1", { ean: 4260000000001, popularityRank: 2 }),
  productJson("hidden", { isVisible: false }),
  productJson("p-2"),
];

/**
 * Resetting the warm-up manager before registering also lets one test build two beds without the
 * first one's executed warm-up counting for the second.
 */
async function bed(routes: ShopRoutes) {
  const b = await repositoryBed({ "GET /products": { body: catalogue }, ...routes });
  CacheWarmupManager.reset();
  ProductRepository.registerSingleton();
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, count, repository: ProductRepository.I };
}

const ids = (products: readonly { id: string }[] | null) => products?.map((product) => product.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  CacheWarmupManager.reset();
  tearDownRepositoryBed();
});

describe("ProductRepository reads", () => {
  it("lists the visible products in list order, loading the list once; get also answers hidden ones", async () => {
    const b = await bed({});
    expect(ids(await b.repository.getProducts())).toEqual(["p-1", "p-2"]);
    expect(ids(await b.repository.loadProducts())).toEqual(["p-1", "hidden", "p-2"]);
    expect((await b.repository.get("hidden"))?.isVisible).toBe(false);
    // Two throttle periods pass, yet getProducts sends nothing: a filled cache is not refreshed by
    // age, just by calling loadProducts again.
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS * 2);
    await b.repository.getProducts();
    expect(b.sent()).toEqual(["GET /products"]);
  });

  it("finds a product by EAN, and an unknown EAN without a single request", async () => {
    const b = await bed({});
    expect((await b.repository.getByEan(4260000000001))?.id).toBe("p-1");
    expect(await b.repository.getByEan(4260000000999)).toBeNull();
    expect(b.sent()).toEqual(["GET /products"]);
  });

  it("answers products by ids in their order, leaving unknown ones out", async () => {
    const b = await bed({ "GET /products/gone": notFound });
    // The order follows the requested ids, not the list, where p-1 comes first. The id missing
    // from the list gets its own request, and its 404 drops it from the result.
    expect(ids(await b.repository.getByIds(["p-2", "gone", "p-1"]))).toEqual(["p-2", "p-1"]);
  });
});

describe("ProductRepository.get of a product the list lacks", () => {
  // Each case asks twice for a product missing from the list. A found product and a 404 are
  // remembered, giving one request; other refusals answer null and are requested again, giving
  // two.
  it.each<{ name: string; reply: ShopRoute; first: string | null; requestsAgain: boolean }>([
    { name: "found", reply: { body: productJson("late") }, first: "late", requestsAgain: false },
    { name: "a 404 (kept as a known miss)", reply: notFound, first: null, requestsAgain: false },
    { name: "a 500 (not remembered)", reply: serverError, first: null, requestsAgain: true },
    { name: "a 401 (not remembered)", reply: { status: 401 }, first: null, requestsAgain: true },
  ])("$name", async ({ reply, first, requestsAgain }) => {
    const b = await bed({ "GET /products/late": reply });
    expect((await b.repository.get("late"))?.id ?? null).toBe(first);
    await b.repository.get("late");
    expect(b.count("GET /products/late")).toBe(requestsAgain ? 2 : 1);
  });

  it("passes a failure without an answer to the caller and remembers nothing", async () => {
    const b = await bed({ "GET /products/late": offline });
    await expect(b.repository.get("late")).rejects.toBeInstanceOf(HttpClientError);
    // Had the failed attempt been stored as a miss, this new reply would not be reached and the
    // second get would answer null.
    b.routes["GET /products/late"] = { body: productJson("late") };
    expect((await b.repository.get("late"))?.id).toBe("late");
  });
});

describe("ProductRepository bulk load", () => {
  it("shares a load in flight and one started less than 60 s ago, then loads again", async () => {
    const b = await bed({});
    // Both calls start before either finishes, so they must share one request. The next is
    // throttled at 59,999 ms, and the one at exactly 60,000 ms loads again.
    await Promise.all([b.repository.loadProducts(), b.repository.loadProducts()]);
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS - 1);
    await b.repository.loadProducts();
    expect(b.count("GET /products")).toBe(1);
    vi.advanceTimersByTime(1);
    await b.repository.loadProducts();
    expect(b.count("GET /products")).toBe(2);
  });

  it("overwrites cached products and keeps those a later list lacks", async () => {
    const b = await bed({});
    await b.repository.loadProducts();
    b.routes["GET /products"] = { body: [productJson("p-2", { title: "Renamed" }), productJson("p-3")] };
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS);
    const products = await b.repository.loadProducts();
    // Products already cached keep their place: p-2 is overwritten third in line, p-3 is appended,
    // and p-1 and hidden stay although the new list lacks them.
    expect(ids(products)).toEqual(["p-1", "hidden", "p-2", "p-3"]);
    expect(products[2]?.title).toBe("Renamed");
  });

  it("hands a failed load to its callers and leaves the cache empty for the next try", async () => {
    const b = await bed({ "GET /products": serverError });
    await expect(b.repository.getProducts()).rejects.toThrow("Down for maintenance");
    b.routes["GET /products"] = { body: catalogue };
    // The retry waits out the throttle, so this test says nothing about a retry within the first
    // 60 s.
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS);
    expect(ids(await b.repository.getProducts())).toEqual(["p-1", "p-2"]);
  });
});

describe("ProductRepository warm-up and restart", () => {
  it("loads in the medium warm-up, which a screen's earlier load makes skip", async () => {
    const warm = await bed({});
    await CacheWarmupManager.warmup();
    expect(warm.sent()).toEqual(["GET /products"]);
    // The first bed is taken down before the second is built, so the second starts with its own
    // request log and an empty cache.
    tearDownRepositoryBed();

    const early = await bed({});
    await early.repository.loadProducts();
    // With the throttle over, the earlier load being recorded is what keeps the warm-up from
    // requesting the list again.
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS);
    await CacheWarmupManager.warmup();
    expect(early.sent()).toEqual(["GET /products"]);
  });

  it("starts with an empty cache and a fresh runner after resetSingleton", async () => {
    const b = await bed({});
    await b.repository.getProducts();
    ProductRepository.resetSingleton();
    expect(ProductRepository.I).not.toBe(b.repository);
    // No time has passed since the first load, so a throttle carried over from the old instance
    // would suppress this second request.
    await ProductRepository.I.getProducts();
    expect(b.count("GET /products")).toBe(2);
  });
});
