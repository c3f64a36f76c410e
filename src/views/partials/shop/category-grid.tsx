/*
 * Lays out category groups as headed grids of picture tiles. Each group measures its own grid
 * element to find its column count, and a tile pushes the search route for its category on the
 * navigator found in the build context.
 */
import type { SearchFilter } from "flakora-api-search";
import { useRef } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { convertedTitle } from "../../../common/flakora-api/extensions/searchfilter-extension.ts";
import type { CategoryGroup } from "../../../common/flakora-api/repositories/search-filter-repository.ts";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import { SearchFilterScaffoldRoute } from "../../scaffolds/shop/search-filter-scaffold-route.ts";
import styles from "./category-grid.module.css";
import { useMaxExtentColumns } from "./max-extent-columns.ts";

/**
 * The widest a column should get; it goes to the column hook together with the spacing.
 */
const MAX_COLUMN_WIDTH = 250;
const SPACING = 10;

function Tile({ filter }: { readonly filter: SearchFilter }) {
  const context = useBuildContext();
  // Folds a missing image into the empty string, so one test below covers both and decides between
  // shimmer and picture.
  const image = filter.image ?? "";
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => {
        // Looked up at the tap; without a navigator the tap does nothing.
        const navigator = context.navigator;
        if (navigator) void SearchFilterScaffoldRoute.push(navigator, { category: filter });
      }}
    >
      <span className={styles.picture} data-image={image === "" ? undefined : ""}>
        {image === "" ? (
          <TinShimmerPlaceholder />
        ) : (
          <NetworkPlaceholderImageWidget url={image} fit="cover" borderRadius={5} />
        )}
      </span>
      <span className={styles.title}>{convertedTitle(filter)}</span>
    </button>
  );
}

function Category({ title, filters }: { readonly title: string; readonly filters: readonly SearchFilter[] }) {
  const grid = useRef<HTMLDivElement>(null);
  // The hook gets the ref, since the element exists only after the first render. A result of 3
  // gives `repeat(3, minmax(0, 1fr))`; the zero minimum keeps a long title from stretching its
  // column beyond an equal share.
  const columns = useMaxExtentColumns(grid, MAX_COLUMN_WIDTH, SPACING);
  return (
    <section className={styles.category}>
      <h2 className={styles.heading}>{title}</h2>
      <div
        ref={grid}
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {filters.map((filter) => (
          <Tile key={filter.id} filter={filter} />
        ))}
      </div>
    </section>
  );
}

/** The shop's categories under their parents' titles, each a grid of picture tiles that open the category. */
export function CategoryGrid({ categories }: { readonly categories: readonly CategoryGroup[] }) {
  // Keyed by the parent's id, so a parent should come up once in the list. No groups leave an
  // empty container.
  return (
    <div className={styles.categories}>
      {categories.map((group) => (
        <Category key={group.parent.id} title={convertedTitle(group.parent)} filters={group.categories} />
      ))}
    </div>
  );
}
