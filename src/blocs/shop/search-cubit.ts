import type { Product } from "flakora-api-productdata";
import { SearchFilter } from "flakora-api-search";
import { lError } from "../../common/debug.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import { type Change, Cubit } from "../../platform/bloc.ts";

export interface SearchState {
  /** The filters the screen offers. */
  readonly availableSearchFilters: readonly SearchFilter[];
  /** In the order they were selected. */
  readonly selectedSearchFilters: readonly SearchFilter[];
  /** The products of the selection; empty at the start. */
  readonly products: readonly Product[];
  readonly filterModalVisible: boolean;
  /** The products of the current selection are still being looked up. */
  readonly computing: boolean;
}

export const SearchState = {
  initial(availableSearchFilters: readonly SearchFilter[]): SearchState {
    return {
      availableSearchFilters,
      selectedSearchFilters: [],
      products: [],
      filterModalVisible: false,
      computing: false,
    };
  },

  /** The offered filters that hold products and are not selected, in offered order. */
  unselectedSearchFilters(state: SearchState): SearchFilter[] {
    return state.availableSearchFilters.filter(
      (filter) => filter.productIds.length > 0 && !containsFilter(state.selectedSearchFilters, filter),
    );
  },
} as const;

export function containsFilter(filters: readonly SearchFilter[], filter: SearchFilter): boolean {
  return filters.some((other) => SearchFilter.equals(other, filter));
}

/**
 * The ids every selected filter (and the category, when there is one) holds: the
 * category's ids, or without one the first selected filter's, narrowed by each selected
 * filter in turn. Empty with neither.
 */
export function matchingProductIds(
  category: SearchFilter | null,
  selected: readonly SearchFilter[],
): readonly string[] {
  const start = category ?? selected[0];
  if (start === undefined) return [];
  let ids = new Set(start.productIds);
  for (const filter of selected) {
    const held = new Set(filter.productIds);
    ids = new Set([...ids].filter((id) => held.has(id)));
  }
  return [...ids];
}

export type ProductsByIds = (ids: readonly string[]) => Promise<readonly Product[]>;

/**
 * The selection of a search filter screen and the products it matches. Each change of
 * the selection looks its products up again; an answer is applied only while its
 * selection is still the current one, so quick taps never leave older products on screen.
 */
export class SearchCubit extends Cubit<SearchState> {
  readonly category: SearchFilter | null;
  /** How many filters the screen was made with. */
  readonly filterCount: number;
  readonly #productsByIds: ProductsByIds;

  constructor(
    availableSearchFilters: readonly SearchFilter[],
    category: SearchFilter | null,
    productsByIds: ProductsByIds = (ids) => ProductRepository.I.getByIds(ids),
  ) {
    super(SearchState.initial(availableSearchFilters));
    this.category = category;
    this.filterCount = availableSearchFilters.length;
    this.#productsByIds = productsByIds;
  }

  /** Removes the filter from the selection when it is in it, else appends it. */
  onTapSearchFilter(filter: SearchFilter): void {
    if (this.isClosed) return;
    const selected = this.state.selectedSearchFilters;
    const next = containsFilter(selected, filter)
      ? selected.filter((other) => !SearchFilter.equals(other, filter))
      : [...selected, filter];
    this.#select(next);
  }

  onTapClearFilters(): void {
    if (this.isClosed || this.state.selectedSearchFilters.length === 0) return;
    this.#select([]);
  }

  #select(selectedSearchFilters: readonly SearchFilter[]): void {
    this.emit({ ...this.state, selectedSearchFilters, filterModalVisible: false, computing: true });
  }

  protected override onChange(change: Change<SearchState>): void {
    super.onChange(change);
    const selection = change.nextState.selectedSearchFilters;
    if (selection === change.currentState.selectedSearchFilters) return;
    void this.#recompute(selection);
  }

  async #recompute(selection: readonly SearchFilter[]): Promise<void> {
    let products: readonly Product[] | null = null;
    try {
      // Through a microtask even for a lookup that throws at once: the new state is set only after this hook.
      const ids = matchingProductIds(this.category, selection);
      products = await Promise.resolve().then(() => this.#productsByIds(ids));
    } catch (error) {
      lError("SearchCubit", error);
    }
    if (this.isClosed || this.state.selectedSearchFilters !== selection) return;
    this.emit({
      ...this.state,
      products: products ?? this.state.products,
      filterModalVisible: false,
      computing: false,
    });
  }
}
