import { type SearchApi, SearchFilter } from "flakora-api-search";
import { locator } from "../../../platform/service-locator.ts";
import { searchApiKey } from "../../apis/flakora.ts";
import { NoConcurrencyRunner } from "../no-concurrency-runner.ts";
import { BULK_LOAD_THROTTLE_MS, requestOrMiss } from "./catalogue-lookup.ts";
import { searchFilterRepositoryKey } from "./repository-keys.ts";

export { searchFilterRepositoryKey };

/** A parent filter with its children that are categories with products, in list order. */
export interface CategoryGroup {
  readonly parent: SearchFilter;
  readonly categories: readonly SearchFilter[];
}

interface FiledCategoryGroup {
  readonly parent: SearchFilter;
  readonly categories: SearchFilter[];
}

/**
 * The shop's filter tree in memory, with each child's parent and each parent's category
 * children. A bulk load replaces the tree wholesale; ids the shop answered with 404 are
 * kept as known misses until then.
 */
export class SearchFilterRepository {
  readonly #filtersById = new Map<number, SearchFilter | null>();
  readonly #parentByChildId = new Map<number, SearchFilter>();
  // By the parent's id; each group holds the parent itself.
  readonly #categoriesByParent = new Map<number, FiledCategoryGroup>();
  readonly #bulkLoad = new NoConcurrencyRunner<void>();
  // The same list object until the cache changes, so that readers may keep what they derive from it.
  #filterList: readonly SearchFilter[] | null = null;

  static registerSingleton(): void {
    locator.registerLazySingleton(searchFilterRepositoryKey, () => new SearchFilterRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(searchFilterRepositoryKey, () => new SearchFilterRepository());
  }

  static get I(): SearchFilterRepository {
    return locator.get(searchFilterRepositoryKey);
  }

  get api(): SearchApi {
    return locator.get(searchApiKey);
  }

  /**
   * Reads the filter list and rebuilds the tree from it; answers the cached filters. Shares
   * a load in flight and one started less than 60 s ago; a failure leaves the tree as it was.
   */
  async loadSearchFilters(): Promise<readonly SearchFilter[]> {
    await this.#bulkLoad.runOnceThrottled(BULK_LOAD_THROTTLE_MS, async () => {
      this.#replaceTree(await this.api.searchFilter.list());
    });
    return this.#cachedFilters();
  }

  /** Every cached filter; loads the list first while the cache is empty. The same frozen list until the cache changes. */
  async list(): Promise<readonly SearchFilter[]> {
    await this.#loadedOnce();
    return this.#cachedFilters();
  }

  /** The filter, or null when the shop does not know it or refused the request. */
  async get(id: number): Promise<SearchFilter | null> {
    await this.#loadedOnce();
    const cached = this.#filtersById.get(id);
    if (cached !== undefined) return cached;
    const filter = await requestOrMiss(
      () => this.api.searchFilter.get(id),
      () => this.#filtersById.set(id, null),
    );
    if (filter !== null) {
      this.#filterList = null;
      this.#filtersById.set(filter.id, filter);
      for (const childId of filter.childrenIds) this.#parentByChildId.set(childId, filter);
    }
    return filter;
  }

  /** The filter's parent as the cache knows it, or null; never loads. */
  getParentFromCache(filter: SearchFilter): SearchFilter | null {
    return this.#parentByChildId.get(filter.id) ?? null;
  }

  /** The filters in the order of `ids`; unknown ids are left out. */
  async getByIds(ids: readonly number[]): Promise<readonly SearchFilter[]> {
    await this.#loadedOnce();
    const filters = await Promise.all(ids.map((id) => this.get(id)));
    return filters.filter((filter) => filter !== null);
  }

  /** The filters, in cache order, that hold one of `productIds`, without those equal to one in `excluded`. */
  async getByProductIds(
    productIds: readonly string[],
    excluded: readonly SearchFilter[],
  ): Promise<readonly SearchFilter[]> {
    const filters = await this.loadSearchFilters();
    const wanted = new Set(productIds);
    return filters.filter(
      (filter) =>
        filter.productIds.some((id) => wanted.has(id)) &&
        !excluded.some((other) => SearchFilter.equals(other, filter)),
    );
  }

  /**
   * The category children of each parent, by the parent's id, in the order the list named
   * them. The repository's own map: a later bulk load refills it.
   */
  async getCategories(): Promise<ReadonlyMap<number, CategoryGroup>> {
    if (this.#filtersById.size === 0 || this.#categoriesByParent.size === 0) await this.loadSearchFilters();
    return this.#categoriesByParent;
  }

  #replaceTree(filters: readonly SearchFilter[]): void {
    this.#filterList = null;
    this.#filtersById.clear();
    this.#parentByChildId.clear();
    for (const filter of filters) {
      this.#filtersById.set(filter.id, filter);
      for (const childId of filter.childrenIds) this.#parentByChildId.set(childId, filter);
    }
    this.#categoriesByParent.clear();
    for (const filter of filters) {
      if (!filter.isCategory || filter.productIds.length === 0) continue;
      const parent = this.#parentByChildId.get(filter.id);
      if (parent === undefined) continue;
      const group = this.#categoriesByParent.get(parent.id);
      if (group === undefined) this.#categoriesByParent.set(parent.id, { parent, categories: [filter] });
      else group.categories.push(filter);
    }
  }

  #cachedFilters(): readonly SearchFilter[] {
    if (this.#filterList === null) {
      const filters: SearchFilter[] = [];
      for (const filter of this.#filtersById.values()) if (filter !== null) filters.push(filter);
      this.#filterList = Object.freeze(filters);
    }
    return this.#filterList;
  }

  async #loadedOnce(): Promise<void> {
    if (this.#filtersById.size === 0) await this.loadSearchFilters();
  }
}
