import type { Product } from "flakora-api-productdata";
import type { SearchFilter } from "flakora-api-search";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { sortedByPopularityRank } from "../extensions/product-extension.ts";
import { convertedTitle } from "../extensions/searchfilter-extension.ts";
import { AdditionalHintRepository } from "./additional-hint-repository.ts";
import { repositoryModuleLoaded } from "./deferred-repositories.ts";
import { ProductRepository } from "./product-repository.ts";
import { SearchFilterRepository } from "./search-filter-repository.ts";

export const searchRepositoryKey = serviceKey<SearchRepository>("SearchRepository");

/** Queries shorter than this (in characters) find nothing. */
export const MIN_QUERY_LENGTH = 2;

// Plain copies of what the search reads: reading a model's fields and its frozen lists in
// the loop over every product costs more than the substring tests themselves.
interface SearchEntry {
  readonly product: Product;
  readonly id: string;
  readonly hintIds: readonly number[];
  readonly title: string;
  readonly tags: readonly string[] | null;
  /** The tags joined by `TAG_SEPARATOR`, for queries without it. */
  readonly joinedTags: string | null;
}

interface FilterEntry {
  readonly filter: SearchFilter;
  readonly title: string;
  readonly convertedTitle: string;
}

const TAG_SEPARATOR = "\u0000";

// The lower-cased texts of a product list, by popularity rank (a stable sort, so equal
// ranks keep cache order). Keyed by the list object, which the product repository keeps
// until its cache changes: a new list gets a new index, a dropped one takes its index along.
const searchIndexes = new WeakMap<readonly Product[], readonly SearchEntry[]>();

function searchIndexOf(products: readonly Product[]): readonly SearchEntry[] {
  let index = searchIndexes.get(products);
  if (index === undefined) {
    index = sortedByPopularityRank(products).map((product) => {
      const tags = product.searchTags?.map((tag) => tag.toLowerCase()) ?? null;
      return {
        product,
        id: product.id,
        hintIds: [...product.additionalHintIds],
        title: product.title.toLowerCase(),
        tags,
        joinedTags: tags?.join(TAG_SEPARATOR) ?? null,
      };
    });
    searchIndexes.set(products, index);
  }
  return index;
}

// As `searchIndexes`, for the search filter repository's list.
const filterIndexes = new WeakMap<readonly SearchFilter[], readonly FilterEntry[]>();

function filterIndexOf(filters: readonly SearchFilter[]): readonly FilterEntry[] {
  let index = filterIndexes.get(filters);
  if (index === undefined) {
    index = filters.map((filter) => ({
      filter,
      title: filter.title.toLowerCase(),
      convertedTitle: convertedTitle(filter).toLowerCase(),
    }));
    filterIndexes.set(filters, index);
  }
  return index;
}

function hasAny(ids: readonly number[], wanted: ReadonlySet<number>): boolean {
  for (let index = 0; index < ids.length; index++) if (wanted.has(ids[index] as number)) return true;
  return false;
}

/**
 * The shop's product search, run on the device over the cached products, search filters
 * and additional hints: plain substring tests on lower-cased texts.
 */
export class SearchRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(searchRepositoryKey, () => new SearchRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(searchRepositoryKey, () => new SearchRepository());
  }

  static get I(): SearchRepository {
    return locator.get(searchRepositoryKey);
  }

  /**
   * The visible products matching `query` (not trimmed), each once: title hits, then tag,
   * filter and hint hits, each group by popularity rank. Loads what is not cached; rejects
   * when a source cannot be loaded.
   */
  async searchProducts(query: string): Promise<readonly Product[]> {
    if ([...query].length < MIN_QUERY_LENGTH) return [];
    const q = query.toLowerCase();
    const [hints, filters, products] = await Promise.all([
      AdditionalHintRepository.I.list(),
      SearchFilterRepository.I.list(),
      ProductRepository.I.getProducts(),
    ]);

    const hintIds = new Set<number>();
    for (const hint of hints) if (hint.title.toLowerCase().includes(q)) hintIds.add(hint.id);
    const filterProductIds = new Set<string>();
    for (const { filter, title, convertedTitle } of filterIndexOf(filters)) {
      if (title.includes(q) || convertedTitle.includes(q)) {
        for (const id of filter.productIds) filterProductIds.add(id);
      }
    }

    const byTitle: Product[] = [];
    const byTag: Product[] = [];
    const byFilter: Product[] = [];
    const byHint: Product[] = [];
    // In rank order, so each group comes out sorted; a product lands in the first group it
    // matches, which is where it stays when the groups are joined.
    const tagsJoinable = !q.includes(TAG_SEPARATOR);
    for (const { product, id, hintIds: productHintIds, title, tags, joinedTags } of searchIndexOf(products)) {
      if (title.includes(q)) byTitle.push(product);
      else if (tagsJoinable ? joinedTags?.includes(q) : tags?.some((tag) => tag.includes(q)))
        byTag.push(product);
      else if (filterProductIds.has(id)) byFilter.push(product);
      else if (hintIds.size > 0 && hasAny(productHintIds, hintIds)) byHint.push(product);
    }
    return [...byTitle, ...byTag, ...byFilter, ...byHint];
  }
}

repositoryModuleLoaded("SearchRepository", SearchRepository);
