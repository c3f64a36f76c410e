/*
 * Checks the order by popularity rank, where null means no rank.
 */
import { describe, expect, it } from "vitest";
import { sortedByPopularityRank } from "./product-extension.ts";
import { aProduct } from "./test-kit.ts";

describe("sortedByPopularityRank", () => {
  it("puts ranked products first, lowest rank first, and leaves the list as it was", () => {
    // The ids follow the input positions. The two nulls must move behind 7, the highest rank, and
    // the last check would fail if the input were sorted in place.
    const products = [null, 7, 2, null, 5].map((popularityRank, i) =>
      aProduct({ id: `p${i}`, popularityRank }),
    );
    const sorted = sortedByPopularityRank(products).map((product) => product.popularityRank);
    expect(sorted).toEqual([2, 5, 7, null, null]);
    expect(products.map((product) => product.popularityRank)).toEqual([null, 7, 2, null, 5]);
  });

  it("sorts an empty list to an empty list", () => {
    expect(sortedByPopularityRank([])).toEqual([]);
  });
});
