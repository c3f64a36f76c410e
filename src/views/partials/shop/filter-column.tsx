import type { SearchFilter } from "flakora-api-search";
import { useEffect, useMemo, useState } from "react";
import type { SearchCubit } from "../../../blocs/shop/search-cubit.ts";
import { lError } from "../../../common/debug.ts";
import {
  convertedTitle,
  filteredParents,
  sortedWithFeatured,
} from "../../../common/flakora-api/extensions/searchfilter-extension.ts";
import { SearchFilterRepository } from "../../../common/flakora-api/repositories/search-filter-repository.ts";
import { i18n } from "../../../common/translations.ts";
import { useBlocState } from "../../../platform/hooks.ts";
import { LinkText } from "../../components/link-text.tsx";
import { showStyledModal } from "../../helpers/styled-modal.tsx";
import { FilterChipWrap } from "./filter-chip-wrap.tsx";
import styles from "./filters.module.css";
import { SearchCubitContext, useSearchCubit } from "./search-cubit-context.ts";

/** The text of the sheet's product count; null when it shows none. */
export function filterSheetProductCount(
  selectedCount: number,
  productCount: number,
  category: SearchFilter | null,
): string | null {
  if (selectedCount > 0) return i18n("(%s products)", productCount);
  if (category === null) return null;
  return i18n("(%s products)", category.productIds.length);
}

function ProductCount() {
  const cubit = useSearchCubit();
  const selectedCount = useBlocState(cubit, (state) => state.selectedSearchFilters.length);
  const productCount = useBlocState(cubit, (state) => state.products.length);
  const text = filterSheetProductCount(selectedCount, productCount, cubit.category);
  return text === null ? null : (
    <span className={styles.sheetCount} aria-live="polite">
      {text}
    </span>
  );
}

function ParentGroup({ parent }: { readonly parent: SearchFilter }) {
  const [children, setChildren] = useState<readonly SearchFilter[] | null>(null);
  const childKey = parent.childrenIds.join(",");
  useEffect(() => {
    let current = true;
    setChildren(null);
    SearchFilterRepository.I.getByIds(childKey === "" ? [] : childKey.split(",").map(Number)).then(
      (filters) => {
        if (current) setChildren(filters);
      },
      (error: unknown) => lError("FilterColumn", error),
    );
    return () => {
      current = false;
    };
  }, [childKey]);
  return (
    <section className={styles.group}>
      <h3 className={styles.groupTitle}>{convertedTitle(parent)}</h3>
      {children === null ? null : <FilterChipWrap filters={children} />}
    </section>
  );
}

/** The parents of the available filters, featured first, without those left with no children. */
export function filterSheetParents(available: readonly SearchFilter[]): SearchFilter[] {
  const repository = SearchFilterRepository.I;
  return sortedWithFeatured(
    filteredParents(available, (filter) => repository.getParentFromCache(filter)),
  ).filter((parent) => parent.childrenIds.length > 0);
}

/** The filter sheet: a header with the product count and "Remove all", and the filters grouped under their parents. */
export function FilterColumn() {
  const cubit = useSearchCubit();
  const available = useBlocState(cubit, (state) => state.availableSearchFilters);
  const list = useMemo(() => filterSheetParents(available), [available]);
  return (
    <div className={styles.column}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{i18n("Filters")}</h2>
        <ProductCount />
        <span className={styles.spacer} />
        <LinkText text={i18n("Remove all")} onTap={() => cubit.onTapClearFilters()} />
      </div>
      <div className={styles.groups}>
        {list.map((parent) => (
          <ParentGroup key={parent.id} parent={parent} />
        ))}
      </div>
    </div>
  );
}

/** Opens the filter sheet on the root navigator over the screen's own state holder. */
export function showFilterSheet(cubit: SearchCubit): Promise<unknown> {
  return showStyledModal(
    () => (
      <SearchCubitContext.Provider value={cubit}>
        <FilterColumn />
      </SearchCubitContext.Provider>
    ),
    { bottomPadding: 0, label: i18n("Filters") },
  );
}
