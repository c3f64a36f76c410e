/*
 * Checks the filter tree, the lookups and the 60 s throttle of the search filter repository over a
 * fake shop that serves one small tree. Most cases load the tree, then change a route or move the
 * fake clock, and judge the result by the cached ids and by the number of requests sent. The clock
 * must be faked before the first load, since the throttle is measured from there.
 */
import { SearchFilter } from "flakora-api-search";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BULK_LOAD_THROTTLE_MS } from "./catalogue-lookup.ts";
import { filterJson, notFound, serverError } from "./catalogue-test-kit.ts";
import {
  repositoryBed,
  type ShopRoute,
  type ShopRoutes,
  tearDownRepositoryBed,
} from "./repository-test-kit.ts";
import { SearchFilterRepository } from "./search-filter-repository.ts";

// 1 "Breakfast" and 2 "Diet" are parents; 5 is a child of both (2 comes later and wins).
const tree = [
  filterJson(1, { title: "Breakfast", childrenIds: [3, 4, 5] }),
  filterJson(2, { title: "Diet", childrenIds: [5, 6] }),
  filterJson(3, { isCategory: true, productIds: ["p-1", "p-2"] }),
  filterJson(4, { isCategory: true, productIds: [] }),
  filterJson(5, { isCategory: true, productIds: ["p-3"] }),
  filterJson(6, { productIds: ["p-1"] }),
  filterJson(7, { isCategory: true, productIds: ["p-4"] }),
];

async function bed(routes: ShopRoutes = {}) {
  const b = await repositoryBed({ "GET /search/filter": { body: tree }, ...routes });
  SearchFilterRepository.registerSingleton();
  const count = (route: string) => b.sent().filter((sent) => sent === route).length;
  return { ...b, count, repository: SearchFilterRepository.I };
}

const ids = (filters: readonly { id: number }[]) => filters.map((filter) => filter.id);
/**
 * Builds a new object on each call, so a lookup with it succeeds only by id and an exclusion only
 * by `SearchFilter.equals`, not by identity.
 */
const filter = (id: number) => SearchFilter.fromJson(tree.find((json) => json.id === id));

function categoriesOf(
  groups: ReadonlyMap<number, { parent: SearchFilter; categories: readonly SearchFilter[] }>,
) {
  return [...groups].map(([id, group]) => [id, group.parent.title, ids(group.categories)]);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("SearchFilterRepository tree", () => {
  it("files each child under its last parent and each parent's categories that have products", async () => {
    const b = await bed();
    // Null although 3 has a parent in the tree: this lookup never loads, and nothing is cached
    // yet.
    expect(b.repository.getParentFromCache(filter(3))).toBeNull();
    // Of the children, 4 drops out for having no products and 6 for not being a category. 7 is a
    // category with products but has no parent, so it is in no group.
    expect(categoriesOf(await b.repository.getCategories())).toEqual([
      [1, "Breakfast", [3]],
      [2, "Diet", [5]],
    ]);
    expect(b.repository.getParentFromCache(filter(5))?.id).toBe(2);
    expect(b.repository.getParentFromCache(filter(1))).toBeNull();
    await b.repository.getCategories();
    expect(b.sent()).toEqual(["GET /search/filter"]);
  });

  it("replaces the whole tree on a load after 60 s, in the same map it handed out", async () => {
    const b = await bed();
    const categories = await b.repository.getCategories();
    // The fake shop looks its route up at each request, so this changes the answer to the next
    // load.
    b.routes["GET /search/filter"] = {
      body: [filterJson(8, { childrenIds: [9] }), filterJson(9, { isCategory: true, productIds: ["p-1"] })],
    };
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS);
    expect(ids(await b.repository.loadSearchFilters())).toEqual([8, 9]);
    // `categories` was handed out before the second load; it shows the new group because the
    // repository clears and refills that one map.
    expect(categoriesOf(categories)).toEqual([[8, "Filter 8", [9]]]);
    expect(b.repository.getParentFromCache(filter(5))).toBeNull();
  });

  it("keeps the tree as it was when a load fails", async () => {
    const b = await bed();
    await b.repository.list();
    b.routes["GET /search/filter"] = serverError;
    // Without this step the throttle would skip the request, and the failing route would never be
    // reached.
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS);
    await expect(b.repository.loadSearchFilters()).rejects.toThrow("Down for maintenance");
    // The request rejects before the tree is touched, so nothing was cleared, and `list` answers
    // from the filled cache without loading.
    expect(ids(await b.repository.list())).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(b.repository.getParentFromCache(filter(3))?.id).toBe(1);
  });
});

describe("SearchFilterRepository lookups", () => {
  it.each<{ name: string; reply: ShopRoute; requests: number }>([
    { name: "a 404 is kept as a known miss", reply: notFound, requests: 1 },
    { name: "a 500 is asked again", reply: serverError, requests: 2 },
  ])("answers null for an unknown filter: $name", async ({ reply, requests }) => {
    const b = await bed({ "GET /search/filter/99": reply });
    expect(ids(await b.repository.getByIds([6, 99, 3]))).toEqual([6, 3]);
    expect(await b.repository.get(99)).toBeNull();
    // `getByIds` asks first and `get` second. The 404 stored null for 99, which answers the second
    // call; the 500 stored nothing, so the shop is asked again.
    expect(b.count("GET /search/filter/99")).toBe(requests);
  });

  it("files a filter read on its own as its children's parent, not among the categories", async () => {
    const b = await bed({ "GET /search/filter/20": { body: filterJson(20, { childrenIds: [7] }) } });
    expect((await b.repository.get(20))?.id).toBe(20);
    expect(b.repository.getParentFromCache(filter(7))?.id).toBe(20);
    // Filter 7 is a category with products and now has parent 20, yet no group 20 appears, because
    // groups are built only by a bulk load.
    expect([...(await b.repository.getCategories()).keys()]).toEqual([1, 2]);
  });

  it("finds the filters holding some of the products, without those excluded, and reloads after 60 s", async () => {
    const b = await bed();
    // Both 3 and 6 hold p-1; excluding 3 leaves 6.
    expect(ids(await b.repository.getByProductIds(["p-1", "p-2"], [filter(3)]))).toEqual([6]);
    // At 59,999 ms the earlier load still counts, so the search runs on the cached filters; the
    // last millisecond below completes the period and lets a second request out.
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS - 1);
    expect(ids(await b.repository.getByProductIds(["p-3"], []))).toEqual([5]);
    expect(b.count("GET /search/filter")).toBe(1);
    vi.advanceTimersByTime(1);
    await b.repository.getByProductIds(["p-3"], []);
    expect(b.count("GET /search/filter")).toBe(2);
  });
});
