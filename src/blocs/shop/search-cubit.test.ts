/*
 * Drives `SearchCubit` with small filters and lookups made here, and checks which products are in
 * the state after each tap. A tap changes the selection at once, but its products arrive through
 * promises, so the tests call `flush` before they read `products`. Most expected lists follow from
 * intersecting the filters' `productIds` by hand. Two tests swap the immediate catalogue for
 * lookups they settle themselves, which lets an answer come late, out of order or not at all.
 */
import type { Product } from "flakora-api-productdata";
import { describe, expect, it } from "vitest";
import { matchingProductIds, SearchCubit, SearchState } from "./search-cubit.ts";
import { aFilter, aProduct, type Deferred, deferred, flush } from "./shop-test-kit.ts";

const category = aFilter(10, { isCategory: true, productIds: ["a", "b", "c"] });
const f1 = aFilter(1, { productIds: ["a", "b", "x"] });
const f2 = aFilter(2, { productIds: ["b", "c"] });
const f3 = aFilter(3, { productIds: ["y"] });
const empty = aFilter(4, { productIds: [] });

/** A catalogue that answers at once with the known ids' products. */
function catalogue(...ids: string[]) {
  const known = new Map(ids.map((id) => [id, aProduct({ id })]));
  const asked: string[][] = [];
  // An id missing from `known` is dropped instead of failing the lookup, because `?? []` adds
  // nothing to the flattened list.
  const lookup = async (wanted: readonly string[]) => {
    asked.push([...wanted]);
    return wanted.flatMap((id) => known.get(id) ?? []);
  };
  return { lookup, asked };
}

const idsOf = (products: readonly Product[]) => products.map((product) => product.id);

describe("SearchCubit", () => {
  it("intersects the category with every selected filter (F1, then F2, then without F1)", async () => {
    const { lookup } = catalogue("a", "b", "c", "x");
    const cubit = new SearchCubit([f1, f2], category, lookup);
    const shown: string[][] = [];
    // The third tap hits `f1` again and so deselects it. Starting from the category's a, b, c:
    // `f1` leaves a, b; `f1` with `f2` leaves b; `f2` alone leaves b, c.
    for (const filter of [f1, f2, f1]) {
      cubit.onTapSearchFilter(filter);
      await flush();
      shown.push(idsOf(cubit.state.products));
    }
    expect(shown).toEqual([["a", "b"], ["b"], ["b", "c"]]);
    expect(cubit.state.selectedSearchFilters).toEqual([f2]);
    expect(cubit.state.computing).toBe(false);
  });

  // With a null base the first selected filter supplies the starting ids, which is why `f1` alone
  // keeps x, an id outside the category. With `f1` and `f3` selected, a, b, x is narrowed by y to
  // nothing.
  it.each<[string, typeof category | null, readonly (typeof f1)[], readonly string[]]>([
    ["all products, F1 alone", null, [f1], ["a", "b", "x"]],
    ["all products, F1 and F3 without common products", null, [f1, f3], []],
    ["all products, nothing selected", null, [], []],
    ["a category, nothing selected", category, [], ["a", "b", "c"]],
    ["a category and a filter of other products", category, [f3], []],
  ])("matches %s", (_, base, selected, expected) => {
    expect(matchingProductIds(base, selected)).toEqual(expected);
  });

  it("appends a new filter at the end, removes a selected one, and clears", async () => {
    const { lookup } = catalogue("a", "b", "c");
    const cubit = new SearchCubit([f1, f2, f3], category, lookup);
    cubit.onTapSearchFilter(f2);
    cubit.onTapSearchFilter(f1);
    expect(cubit.state.selectedSearchFilters).toEqual([f2, f1]);
    expect(SearchState.unselectedSearchFilters(cubit.state)).toEqual([f3]);
    cubit.onTapSearchFilter(f2);
    expect(cubit.state.selectedSearchFilters).toEqual([f1]);
    cubit.onTapClearFilters();
    await flush();
    expect(cubit.state).toMatchObject({ selectedSearchFilters: [], computing: false });
    // Cleared on a category screen: the category's own products.
    expect(idsOf(cubit.state.products)).toEqual(["a", "b", "c"]);
  });

  it("leaves filters without products out of the unselected ones", () => {
    expect(SearchState.unselectedSearchFilters(SearchState.initial([empty, f1]))).toEqual([f1]);
  });

  it("shows the latest selection's products when answers come back out of order", async () => {
    // Holds one deferred per lookup in call order, so an index picks the answer to one particular
    // selection change.
    const pending: Deferred<readonly Product[]>[] = [];
    const cubit = new SearchCubit([f1, f2], category, () => {
      const answer = deferred<readonly Product[]>();
      pending.push(answer);
      return answer.promise;
    });
    cubit.onTapSearchFilter(f1);
    cubit.onTapSearchFilter(f2);
    await flush();
    // A newer selection does not cancel the older lookup: index 0 belongs to [f1] and index 1 to
    // [f1, f2].
    expect(pending).toHaveLength(2);
    pending[1]?.resolve([aProduct({ id: "b" })]);
    await flush();
    // This answer belongs to a selection array that is no longer the one in the state, so a, b is
    // dropped and b stays.
    pending[0]?.resolve([aProduct({ id: "a" }), aProduct({ id: "b" })]);
    await flush();
    expect(idsOf(cubit.state.products)).toEqual(["b"]);
    expect(cubit.state.computing).toBe(false);

    // The older answer alone, while the newer one still runs, is not shown either.
    cubit.onTapSearchFilter(f1);
    // Both filters were selected, so these two taps lead to [f2] and then to []. Index 2 therefore
    // answers [f2], while index 3 stays pending and keeps `computing` true.
    cubit.onTapSearchFilter(f2);
    await flush();
    pending[2]?.resolve([aProduct({ id: "stale" })]);
    await flush();
    expect(idsOf(cubit.state.products)).toEqual(["b"]);
    expect(cubit.state.computing).toBe(true);
  });

  it("keeps the products when a lookup fails, and drops answers after close", async () => {
    let fail = false;
    const answer = deferred<readonly Product[]>();
    let late = false;
    const cubit = new SearchCubit([f1, f2], category, async (ids) => {
      // Must come before the `fail` check: `fail` is still true when the last lookup runs, and
      // that lookup has to wait, not throw.
      if (late) return answer.promise;
      if (fail) throw new Error("offline");
      return ids.map((id) => aProduct({ id }));
    });
    cubit.onTapSearchFilter(f1);
    await flush();
    fail = true;
    cubit.onTapSearchFilter(f2);
    await flush();
    // A failed lookup still ends `computing`. The selection keeps `f2`, while the products remain
    // those found for `f1` alone.
    expect(cubit.state).toMatchObject({ selectedSearchFilters: [f1, f2], computing: false });
    expect(idsOf(cubit.state.products)).toEqual(["a", "b"]);

    late = true;
    cubit.onTapClearFilters();
    // Closes while the lookup for the cleared selection is outstanding, so its answer meets
    // `isClosed` and changes nothing.
    await cubit.close();
    answer.resolve([aProduct({ id: "late" })]);
    await flush();
    expect(idsOf(cubit.state.products)).toEqual(["a", "b"]);
    expect(() => cubit.onTapSearchFilter(f1)).not.toThrow();
  });
});
