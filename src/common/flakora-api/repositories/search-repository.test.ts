/*
 * Runs the product search over a small catalogue answered by fake routes and checks which ids come
 * back, in what order and after which requests. Each test builds its own bed with the repositories
 * registered, and the search loads its sources itself, so no loading step comes first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdditionalHintRepository } from "./additional-hint-repository.ts";
import { BULK_LOAD_THROTTLE_MS } from "./catalogue-lookup.ts";
import { filterJson, hintJson, productJson, serverError } from "./catalogue-test-kit.ts";
import { ProductRepository } from "./product-repository.ts";
import { repositoryBed, type ShopRoutes, tearDownRepositoryBed } from "./repository-test-kit.ts";
import { SearchFilterRepository } from "./search-filter-repository.ts";
import { SearchRepository } from "./search-repository.ts";

// Each product matches "nut" in one way; ranks are shuffled within each way.
const products = [
  productJson("hint-1", { title: "Plain", additionalHintIds: [9], popularityRank: 1 }),
  productJson("title-late", { title: "Hazelnut Crunch", popularityRank: 8 }),
  productJson("tag-1", { title: "Morning", searchTags: ["Walnut"], popularityRank: 5 }),
  productJson("both", { title: "NUT Power", searchTags: ["nuts"], popularityRank: null }),
  productJson("filter-1", { title: "Oats", popularityRank: 3 }),
  productJson("title-early", { title: "Peanut Bar", popularityRank: 2 }),
  productJson("hidden", { title: "Nut Secret", isVisible: false }),
  productJson("other", { title: "Apple", searchTags: ["fruit", "apple"], additionalHintIds: [1] }),
];
const hints = [hintJson(1, "vegan"), hintJson(9, "Contains nuts")];
/**
 * Filter 1 reads "Grünes Nutzen" once decoded, so it hits "nut" and brings `filter-1`; it also
 * names `both`, already a title hit, which must not be listed twice.
 */
const filters = [
  filterJson(1, { title: "Gr&uuml;&#110;es Nutzen", productIds: ["filter-1", "both"] }),
  filterJson(2, { title: "Fr&uuml;hst&uuml;ck", productIds: ["other"] }),
];

/**
 * `routes` is spread last, so a test can replace one default answer and keep the others.
 */
async function bed(routes: ShopRoutes = {}) {
  const b = await repositoryBed({
    "GET /products": { body: products },
    "GET /additional-hints": { body: hints },
    "GET /search/filter": { body: filters },
    ...routes,
  });
  ProductRepository.registerSingleton();
  AdditionalHintRepository.registerSingleton();
  SearchFilterRepository.registerSingleton();
  SearchRepository.registerSingleton();
  const search = async (query: string) => (await SearchRepository.I.searchProducts(query)).map((p) => p.id);
  return { ...b, search };
}

afterEach(() => {
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("SearchRepository.searchProducts", () => {
  // The emoji is one character but two UTF-16 units: a check on `query.length` would let it
  // through, while the search counts code points and stops before any load.
  it.each(["", "n", "🍓"])(
    "answers nothing for the one-character query %j, without requests",
    async (query) => {
      const b = await bed();
      expect(await b.search(query)).toEqual([]);
      expect(b.sent()).toEqual([]);
    },
  );

  // The group outweighs the rank: `tag-1` (rank 5) precedes `filter-1` (rank 3). Within the title
  // hits the ranks run 2, 8, null, so a product without a rank comes last.
  it("lists title, tag, filter and hint hits in that order, each by popularity rank, each product once", async () => {
    const b = await bed();
    expect(await b.search("Nut")).toEqual([
      "title-early",
      "title-late",
      "both",
      "tag-1",
      "filter-1",
      "hint-1",
    ]);
  });

  // "&uuml;" hits the raw titles of both filters, and their products come in rank order, not
  // filter by filter. The last row holds the separator that joins the tags "fruit" and "apple";
  // searching the joined text would wrongly find `other`, so such a query is tested against single
  // tags.
  it.each([
    ["a filter's decoded title", "frühst", ["other"]],
    ["a decoded numeric reference", "grünes", ["filter-1", "both"]],
    ["a raw reference as written", "&uuml;", ["filter-1", "other", "both"]],
    ["a query without its spaces trimmed", "crunch ", []],
    ["the same query trimmed", "crunch", ["title-late"]],
    ["one tag at a time", "fruit\u0000apple", []],
  ])("matches %s", async (_, query, expected) => {
    const b = await bed();
    expect(await b.search(query)).toEqual(expected);
  });

  it("searches the products a later load brought", async () => {
    vi.useFakeTimers();
    const b = await bed();
    expect(await b.search("granola")).toEqual([]);
    b.routes["GET /products"] = { body: [productJson("other", { title: "Granola" })] };
    vi.advanceTimersByTime(BULK_LOAD_THROTTLE_MS);
    await ProductRepository.I.loadProducts();
    expect(await b.search("granola")).toEqual(["other"]);
    // The old title and tag must be gone as well: the index belongs to one list object, and the
    // new list gets its own.
    expect(await b.search("apple")).toEqual([]);
  });

  it("fails when a source cannot be loaded", async () => {
    const b = await bed({ "GET /additional-hints": serverError });
    await expect(SearchRepository.I.searchProducts("nut")).rejects.toThrow("Down for maintenance");
    // The three sources are requested together, so the products are asked for although the hints
    // fail.
    expect(b.sent()).toContain("GET /products");
  });
});
