/*
 * Checks how `ShopHomeCubit` fills its state from three independent loads, by releasing each
 * answer by hand in a chosen order. `bed` ties a cubit to three deferred answers and records the
 * states it emits, and `settle` resolves or rejects one answer by its name. After a settle,
 * `flush` gives the cubit time to publish that load; awaiting the promise from `load` or `retry`
 * also covers the closing state that follows once all three have settled.
 */
import type { CmsPage } from "flakora-api-cms";
import type { Product } from "flakora-api-productdata";
import { describe, expect, it } from "vitest";
import type { CategoryGroup } from "../../common/flakora-api/repositories/search-filter-repository.ts";
import { ShopHomeCubit, type ShopHomeState } from "./shop-home-cubit.ts";
import { aCmsPage, aFilter, aProduct, type Deferred, deferred, flush } from "./shop-test-kit.ts";

/**
 * These names are the keys of both `answers` and `values`, so one name selects a deferred and the
 * value it should deliver.
 */
type Load = "page" | "products" | "categories";

function bed() {
  // The sources below read this object when they are called, not when the cubit is built, so a
  // test can put in fresh deferreds before a retry.
  const answers = {
    page: deferred<CmsPage | null>(),
    products: deferred<readonly Product[]>(),
    categories: deferred<readonly CategoryGroup[]>(),
  };
  // Counts `homePage` calls alone. Each run of the loads calls that source once, so the number
  // equals the runs started.
  let calls = 0;
  const cubit = new ShopHomeCubit({
    homePage: () => {
      calls += 1;
      return answers.page.promise;
    },
    products: () => answers.products.promise,
    categories: () => answers.categories.promise,
  });
  const states: ShopHomeState[] = [];
  cubit.addListener(() => states.push(cubit.state));
  return { cubit, answers, states, calls: () => calls };
}

const page = aCmsPage({ uid: "cms-home" });
/**
 * The ranks run against the array order, so the expected `[p2, p1]` appears only if the cubit
 * sorts.
 */
const p1 = aProduct({ id: "p1", popularityRank: 2 });
const p2 = aProduct({ id: "p2", popularityRank: 1 });
const products = [p1, p2];
const categories: CategoryGroup[] = [{ parent: aFilter(1), categories: [aFilter(10, { isCategory: true })] }];
const values = { page, products, categories } as const;

function settle(answers: { [K in Load]: Deferred<unknown> }, load: Load, fails: boolean) {
  if (fails) answers[load].reject(new Error(`${load} failed`));
  else answers[load].resolve(values[load]);
}

describe("ShopHomeCubit", () => {
  it.each<[Load, Load, Load]>([
    ["page", "products", "categories"],
    ["categories", "products", "page"],
    ["products", "categories", "page"],
    ["page", "categories", "products"],
  ])(
    "publishes each load as it finishes (%s, %s, %s) and ends the loader with the categories",
    async (...order) => {
      const { cubit, answers, states } = bed();
      const done = cubit.load();
      for (const load of order) {
        settle(answers, load, false);
        // The publish runs in promise reactions, so without this wait the state read next would
        // still lack the load just settled.
        await flush();
        // For the order page, products, categories the loader is expected to stay on after the
        // first two settle and to go off after the third.
        const state = cubit.state;
        // Only the categories (or the end) end the loader.
        expect(state.showLoader).toBe(!order.slice(0, order.indexOf(load) + 1).includes("categories"));
      }
      await done;
      expect(cubit.state).toEqual({
        visibleProducts: [p2, p1],
        visibleCategories: categories,
        visibleFilters: [],
        page,
        showLoader: false,
        failed: false,
      });
      // The loader never comes back once gone.
      const firstOff = states.findIndex((state) => !state.showLoader);
      expect(states.slice(firstOff).every((state) => !state.showLoader)).toBe(true);
    },
  );

  // `failed` needs a failure and an empty screen together. With products and categories lost, the
  // page alone still counts as content, so `failed` is false; with all three lost it is true.
  it.each<[string, readonly Load[], Partial<ShopHomeState>]>([
    ["the CMS alone", ["page"], { page: null, failed: false, visibleCategories: categories }],
    ["the categories", ["categories"], { visibleCategories: [], visibleProducts: [p2, p1], failed: false }],
    ["products and categories with a home page", ["products", "categories"], { page, failed: false }],
    ["everything", ["page", "products", "categories"], { page: null, visibleProducts: [], failed: true }],
  ])(
    "after %s failed, ends the loader once all settled and shows what arrived",
    async (_, failing, expected) => {
      const { cubit, answers, states } = bed();
      const done = cubit.load();
      // The categories settle first; a failed one must not end the loader early.
      for (const load of ["categories", "products", "page"] as const) {
        settle(answers, load, failing.includes(load));
        await flush();
        // A rejected categories load skips the publish that turns the loader off, so the loader
        // waits for the final step after the other two have settled.
        if (load === "categories" && failing.includes("categories"))
          expect(cubit.state.showLoader).toBe(true);
      }
      // Failed loads do not reject this promise, because the cubit collects the outcomes with
      // `allSettled` and logs them.
      await expect(done).resolves.toBeUndefined();
      expect(cubit.state).toMatchObject({ ...expected, showLoader: false });
      expect(states.at(-1)).toBe(cubit.state);
    },
  );

  it("a retry after a total failure loads again; a second load() does nothing", async () => {
    const { cubit, answers, calls } = bed();
    const first = cubit.load();
    // Returns at once because loading has already started, which is why `calls()` is 1 below and
    // not 2.
    void cubit.load();
    for (const load of ["page", "products", "categories"] as const) settle(answers, load, true);
    await first;
    expect(calls()).toBe(1);
    expect(cubit.state.failed).toBe(true);

    // The old deferreds have already rejected and cannot settle again, so new ones must be in
    // place before `retry` calls the sources.
    answers.page = deferred();
    answers.products = deferred();
    answers.categories = deferred();
    const again = cubit.retry();
    expect(cubit.state).toMatchObject({ showLoader: true, failed: false });
    // Ignored: the first retry has already set `failed` back to false, and `retry` acts only while
    // it is true.
    void cubit.retry();
    for (const load of ["page", "products", "categories"] as const) settle(answers, load, false);
    await again;
    expect(calls()).toBe(2);
    expect(cubit.state).toMatchObject({ page, showLoader: false, failed: false });
  });

  it("keeps the 8 lowest ranks, lowest first, unranked after ranked", async () => {
    const { cubit, answers } = bed();
    // Nineteen ranked products from 20 down to 2, after one without a rank. Sorted and cut to 8,
    // ranks 2 to 9 remain, and the unranked product falls outside the cut.
    const many = [
      aProduct({ id: "none", popularityRank: null }),
      ...Array.from({ length: 19 }, (_, i) => aProduct({ id: `r${20 - i}`, popularityRank: 20 - i })),
    ];
    const done = cubit.load();
    answers.page.resolve(null);
    answers.products.resolve(many);
    answers.categories.resolve([]);
    await done;
    expect(cubit.state.visibleProducts.map((product) => product.id)).toEqual([
      "r2",
      "r3",
      "r4",
      "r5",
      "r6",
      "r7",
      "r8",
      "r9",
    ]);
    // With just two products nothing is cut off, so this list shows where the unranked one lands:
    // after r9, although it came first.
    const few = bed();
    const fewDone = few.cubit.load();
    few.answers.page.resolve(null);
    few.answers.products.resolve([
      aProduct({ id: "none", popularityRank: null }),
      aProduct({ id: "r9", popularityRank: 9 }),
    ]);
    few.answers.categories.resolve([]);
    await fewDone;
    expect(few.cubit.state.visibleProducts.map((product) => product.id)).toEqual(["r9", "none"]);
  });

  it("counts a source that throws at once as a failed load, never as an unhandled one", async () => {
    const cubit = new ShopHomeCubit({
      // Throws before any promise exists. The cubit calls its sources inside a `then`, which turns
      // this into a rejected load, so the products and categories still arrive.
      homePage: () => {
        throw new Error("no repository");
      },
      products: () => Promise.resolve(products),
      categories: () => Promise.resolve(categories),
    });
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(cubit.state).toMatchObject({ showLoader: false, failed: false, visibleCategories: categories });
  });

  it("drops answers that arrive after close", async () => {
    const { cubit, answers, states } = bed();
    const done = cubit.load();
    // `load` emits nothing before the first answer, so closing here leaves `states` empty: later
    // publishes stop at `isClosed`, yet `done` still resolves.
    await cubit.close();
    for (const load of ["page", "products", "categories"] as const) settle(answers, load, false);
    await expect(done).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});
