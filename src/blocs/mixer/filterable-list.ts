import { equals } from "../../platform/equals.ts";

/** Whether one item passes one filter. */
export type VisibilityTest<T, F> = (filter: F, item: T) => boolean;

const isVisiblePlaceholder = (): boolean => false;

/**
 * A list of items narrowed by chosen filters: an item is visible when it passes every
 * selected filter. The placeholder stands for a list that is not loaded yet: it has no
 * items and no filters whatever it is given, and stays a placeholder when filtered.
 */
export class FilterableList<T, F> {
  static readonly #placeholder = new FilterableList<never, never>(true, [], [], [], [], isVisiblePlaceholder);

  private constructor(
    readonly isPlaceholder: boolean,
    readonly items: readonly T[],
    readonly itemsVisible: readonly T[],
    readonly filters: readonly F[],
    readonly filtersSelected: readonly F[],
    readonly isVisible: VisibilityTest<T, F>,
  ) {
    Object.freeze(this);
  }

  /** All items visible, no filter selected. */
  static initial<T, F>(
    items: readonly T[],
    filters: readonly F[],
    isVisible: VisibilityTest<T, F>,
  ): FilterableList<T, F> {
    return new FilterableList(false, [...items], [...items], [...filters], [], isVisible);
  }

  /** The shared empty placeholder of a list still loading. */
  static placeholder<T, F>(): FilterableList<T, F> {
    return FilterableList.#placeholder as unknown as FilterableList<T, F>;
  }

  /** A copy with `selected` as the chosen filters and the items that pass all of them. */
  filter(selected: readonly F[]): FilterableList<T, F> {
    const visible =
      selected.length === 0
        ? this.items
        : this.items.filter((item) => selected.every((filter) => this.isVisible(filter, item)));
    if (this.isPlaceholder) {
      return new FilterableList<T, F>(true, [], [], [], [...selected], isVisiblePlaceholder);
    }
    return new FilterableList(false, this.items, [...visible], this.filters, [...selected], this.isVisible);
  }

  /** Removes the first occurrence of `filter` from the selection when it is there, else appends it. */
  toggleFilter(filter: F): FilterableList<T, F> {
    const at = this.filtersSelected.findIndex((selected) => equals(selected, filter));
    const selected =
      at >= 0
        ? [...this.filtersSelected.slice(0, at), ...this.filtersSelected.slice(at + 1)]
        : [...this.filtersSelected, filter];
    return this.filter(selected);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterableList &&
      other.isPlaceholder === this.isPlaceholder &&
      other.isVisible === this.isVisible &&
      equals(other.items, this.items) &&
      equals(other.itemsVisible, this.itemsVisible) &&
      equals(other.filters, this.filters) &&
      equals(other.filtersSelected, this.filtersSelected)
    );
  }

  toString(): string {
    const variant = this.isPlaceholder ? ".placeholder" : "";
    return `FilterableList${variant}(items: ${this.items.length}, itemsVisible: ${this.itemsVisible.length}, filters: ${this.filters.length}, filtersSelected: ${this.filtersSelected.length})`;
  }
}
