import type { Product } from "flakora-api-productdata";

/** A new list of the products, most popular (lowest rank) first; products without a rank last. */
export function sortedByPopularityRank(products: readonly Product[]): Product[] {
  return [...products].sort((a, b) => {
    if (a.popularityRank === null) return b.popularityRank === null ? 0 : 1;
    if (b.popularityRank === null) return -1;
    return a.popularityRank - b.popularityRank;
  });
}

export const ProductListExtension = { sortedByPopularityRank } as const;
