/*
 * Loads the products and filters of a category, or of the whole shop when it is null, and shows
 * them in a grid the user can narrow. `SearchBody` gets the data through `useSearchData` and picks
 * the view for each load status. When there are filters, `FilteredBody` hands the loaded data to a
 * `SearchCubit`-driven view; otherwise a plain grid is enough.
 */
import type { Product } from "flakora-api-productdata";
import type { SearchFilter } from "flakora-api-search";
import { useCallback, useEffect, useMemo, useState } from "react";
import { SearchCubit } from "../../../blocs/shop/search-cubit.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { sortedByPopularityRank } from "../../../common/flakora-api/extensions/product-extension.ts";
import { convertedTitle } from "../../../common/flakora-api/extensions/searchfilter-extension.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import { SearchFilterRepository } from "../../../common/flakora-api/repositories/search-filter-repository.ts";
import { cs } from "../../../common/style/index.ts";
import { i18n } from "../../../common/translations.ts";
import { useBlocState, useOwnedBloc } from "../../../platform/hooks.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { LinkText } from "../../components/link-text.tsx";
import { FilterRow } from "../../partials/shop/filter-row.tsx";
import { ProductGrid } from "../../partials/shop/product-grid.tsx";
import { RetryView } from "../../partials/shop/retry-view.tsx";
import { SearchCubitContext } from "../../partials/shop/search-cubit-context.ts";
import { ShopPage } from "../../partials/shop/shop-page.tsx";
import styles from "./search-filter-scaffold.module.css";

/** The category whose tiles carry price badges. */
export const PRICE_BADGE_CATEGORY_ID = 493;

interface SearchData {
  readonly products: readonly Product[];
  readonly filters: readonly SearchFilter[];
}

/** The screen's products and the filters it offers: all of them, or those sharing products with the category. */
export async function loadSearchData(category: SearchFilter | null): Promise<SearchData> {
  // Both requests start together, and one rejection fails the whole load, so the screen never
  // shows products with half of the data missing.
  const [products, filters] =
    category === null
      ? await Promise.all([ProductRepository.I.getProducts(), SearchFilterRepository.I.loadSearchFilters()])
      : await Promise.all([
          ProductRepository.I.getByIds(category.productIds),
          SearchFilterRepository.I.getByProductIds(category.productIds, [category]),
        ]);
  return { products, filters };
}

type Load =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "loaded"; readonly data: SearchData };

/**
 * Runs one load per category and attempt. `retry` only raises a counter, but the effect depends on
 * it: after attempt 0 fails, a retry makes it 1 and the same category loads again.
 */
function useSearchData(category: SearchFilter | null): { readonly load: Load; readonly retry: () => void } {
  const [load, setLoad] = useState<Load>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is a new load of the same category
  useEffect(() => {
    // Belongs to this run of the effect alone. If the category changes from A to B while A still
    // loads, the cleanup clears A's flag, and A's late answer cannot overwrite B's.
    let current = true;
    // Without this, a retry would leave the failed view up, and a new category the old products,
    // until the answer came.
    setLoad({ status: "loading" });
    loadSearchData(category).then(
      (data) => {
        if (current) setLoad({ status: "loaded", data });
      },
      (error: unknown) => {
        // Logged even for a load that has been superseded; only the state change depends on
        // `current`.
        lError("SearchFilterScaffold", error);
        if (current) setLoad({ status: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [category, attempt]);
  // The updater form reads the newest count, so the callback needs no dependencies and keeps one
  // identity.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { load, retry };
}

/**
 * A null category has no id and so never shows badges. The colour is returned in either case, and
 * the caller uses it only when `show` is true.
 */
function usePriceBadges(category: SearchFilter | null) {
  const context = useBuildContext();
  return { show: category?.id === PRICE_BADGE_CATEGORY_ID, color: cs(context).secondary };
}

function FilteredProducts({ cubit, all }: { readonly cubit: SearchCubit; readonly all: readonly Product[] }) {
  const products = useBlocState(cubit, (state) => state.products);
  const selectedCount = useBlocState(cubit, (state) => state.selectedSearchFilters.length);
  const computing = useBlocState(cubit, (state) => state.computing);
  const badges = usePriceBadges(cubit.category);
  // An empty result falls back to `all`, which is right only while no filter is selected. With a
  // filter selected and nothing found, this holds the full list, and the check below must return
  // first to keep it off the screen.
  const shown = useMemo(() => sortedByPopularityRank(products.length > 0 ? products : all), [products, all]);
  if (products.length === 0 && selectedCount > 0) {
    // While the cubit computes, an empty list is not yet an answer; the message about no matches
    // would come too early.
    if (computing) return <AnimatedLoader />;
    return (
      <div className={styles.empty}>
        <EmptyLoader text={i18n("We could not find any products that match your search.")} />
        <LinkText text={i18n("Reset you filters")} onTap={() => cubit.onTapClearFilters()} />
      </div>
    );
  }
  // Only the price-badge category recolours its badges; the others keep the product's own.
  return (
    <ProductGrid
      products={shown}
      scrollToTop
      showPriceBadge={badges.show}
      {...(badges.show ? { badgeColor: badges.color } : {})}
    />
  );
}

function FilteredBody({
  data,
  category,
}: {
  readonly data: SearchData;
  readonly category: SearchFilter | null;
}) {
  // One cubit serves both halves: the filter row sits under its provider and the grid takes it as
  // a prop, so they must be given the same instance.
  const cubit = useOwnedBloc(() => new SearchCubit(data.filters, category));
  return (
    <SearchCubitContext.Provider value={cubit}>
      <FilterRow />
      <div className={styles.products}>
        <FilteredProducts cubit={cubit} all={data.products} />
      </div>
    </SearchCubitContext.Provider>
  );
}

function SearchBody({ category }: { readonly category: SearchFilter | null }) {
  const { load, retry } = useSearchData(category);
  // Placed above the early returns because hooks must run in the same order on every render. Until
  // the load is done it yields an empty list, and only the plain grid at the end uses it.
  const all = useMemo(
    () => (load.status === "loaded" ? sortedByPopularityRank(load.data.products) : []),
    [load],
  );
  if (load.status === "loading") return <AnimatedLoader />;
  if (load.status === "failed") return <RetryView onRetry={retry} />;
  if (load.data.filters.length > 0) return <FilteredBody data={load.data} category={category} />;
  return <ProductGrid products={all} />;
}

/** The products of one category, or of all products, narrowed by the filters the user picks. */
export function SearchFilterScaffold({ category }: { readonly category: SearchFilter | null }) {
  return (
    <ShopPage title={category === null ? i18n("All Products") : convertedTitle(category)}>
      <SearchBody category={category} />
    </ShopPage>
  );
}
