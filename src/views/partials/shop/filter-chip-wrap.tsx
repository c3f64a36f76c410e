import type { SearchFilter } from "flakora-api-search";
import { containsFilter } from "../../../blocs/shop/search-cubit.ts";
import { convertedTitle } from "../../../common/flakora-api/extensions/searchfilter-extension.ts";
import { useBlocState } from "../../../platform/hooks.ts";
import { StyledFilterChip } from "../../components/styled-filter-chip.tsx";
import styles from "./filters.module.css";
import { useSearchCubit } from "./search-cubit-context.ts";

function FilterChip({ filter }: { readonly filter: SearchFilter }) {
  const cubit = useSearchCubit();
  const selected = useBlocState(cubit, (state) => containsFilter(state.selectedSearchFilters, filter));
  return (
    <StyledFilterChip
      selected={selected}
      label={convertedTitle(filter)}
      onSelected={() => cubit.onTapSearchFilter(filter)}
    />
  );
}

/** The chips of the filters in list order, wrapped onto as many lines as needed. */
export function FilterChipWrap({ filters }: { readonly filters: readonly SearchFilter[] }) {
  return (
    <div className={styles.chipWrap}>
      {filters.map((filter) => (
        <FilterChip key={filter.id} filter={filter} />
      ))}
    </div>
  );
}
