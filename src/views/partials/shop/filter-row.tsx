import { SearchState } from "../../../blocs/shop/search-cubit.ts";
import {
  convertedTitle,
  sortedWithFeatured,
} from "../../../common/flakora-api/extensions/searchfilter-extension.ts";
import { i18n } from "../../../common/translations.ts";
import { useBlocState } from "../../../platform/hooks.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { StyledFilterChip } from "../../components/styled-filter-chip.tsx";
import { showFilterSheet } from "./filter-column.tsx";
import styles from "./filters.module.css";
import { useSearchCubit } from "./search-cubit-context.ts";

/**
 * The search filter screen's chips: the selected filters first, then the unselected ones
 * that hold products, each group featured first; the strip scrolls sideways and fades out
 * at its end. The filters chip behind it opens the filter sheet.
 */
export function FilterRow() {
  const cubit = useSearchCubit();
  const selected = useBlocState(cubit, (state) => state.selectedSearchFilters);
  const unselected = useBlocState(cubit, SearchState.unselectedSearchFilters);
  const count = selected.length > 0 ? selected.length : cubit.filterCount;
  return (
    <div className={styles.row}>
      <div className={styles.strip} data-testid="filter-strip">
        {sortedWithFeatured(selected).map((filter) => (
          <StyledFilterChip
            key={filter.id}
            selected
            label={convertedTitle(filter)}
            onSelected={() => cubit.onTapSearchFilter(filter)}
          />
        ))}
        {sortedWithFeatured(unselected).map((filter) => (
          <StyledFilterChip
            key={filter.id}
            selected={false}
            label={convertedTitle(filter)}
            onSelected={() => cubit.onTapSearchFilter(filter)}
          />
        ))}
      </div>
      <StyledFilterChip
        selected={false}
        label={
          <span className={styles.filtersLabel}>
            <AppIcon icon={Icons.filterList} size={20} />
            {i18n("Filters (%s)", count)}
          </span>
        }
        onSelected={() => void showFilterSheet(cubit)}
      />
    </div>
  );
}
