/*
 * Renders products as rows of tiles and mounts only the rows near the visible part when some
 * element scrolls them. The measured width gives the column count, which gives the row count and
 * so the total height. Scrolling comes either from the grid's own scroller or from the nearest
 * scrolling ancestor, whose distance to the grid is tracked as a margin. Each mounted cell loads
 * its own offer, so products outside the mounted rows request none.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import bezier from "bezier-easing";
import type { Offer, Product } from "flakora-api-productdata";
import { ArrowUp } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import type { Color } from "../../../common/style/color.ts";
import { i18n } from "../../../common/translations.ts";
import styles from "./product-grid.module.css";
import type { ProductGridProps } from "./product-grid.tsx";
import {
  animateScrollToTop,
  PRODUCT_GRID_ROW_HEIGHT,
  productGridColumns,
  SCROLL_TO_TOP_CURVE,
  SCROLL_TO_TOP_DURATION_MS,
  scrollToTopShown,
} from "./product-grid-layout.ts";
import { ProductTile } from "./product-tile.tsx";

/** Rows mounted beyond each edge of the view, so tiles have their offer before they show. */
const OVERSCAN_ROWS = 3;
/** Assumed until the grid is measured: a phone's screen. */
const INITIAL_RECT = { width: 390, height: 844 } as const;

/**
 * Built once at module load, since the curve is the same for every grid.
 */
const easeFastOutSlowIn = bezier(...SCROLL_TO_TOP_CURVE);

/**
 * The arrow functions keep the browser functions from being called as methods of this object,
 * which browsers reject with an "Illegal invocation" error.
 */
const FRAME_CLOCK = {
  request: (callback: (timeMs: number) => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
};

/** The primary offer of a mounted tile, asked for when its product id is new. */
function usePrimaryOffer(productId: string): Offer | null {
  // The offer is stored with the id it was loaded for, so the hook can tell whether it still
  // belongs to the current product.
  const [loaded, setLoaded] = useState<{ readonly id: string; readonly offer: Offer | null } | null>(null);
  useEffect(() => {
    let current = true;
    void OfferRepository.I.getPrimaryOffer(productId).then((offer) => {
      if (current) setLoaded({ id: productId, offer });
    });
    // Runs when the product changes or the tile unmounts, so a late answer for the old id is
    // dropped.
    return () => {
      current = false;
    };
  }, [productId]);
  // Right after the id changes, the state still holds the previous product's offer. Comparing ids
  // yields null in that render instead of another product's price.
  return loaded?.id === productId ? loaded.offer : null;
}

/**
 * A component per product gives each tile its own offer state. When its row leaves the mounted
 * range that state is lost, and mounting it again asks the repository again.
 */
function GridCell({
  product,
  showPriceBadge,
  badgeColor,
}: {
  readonly product: Product;
  readonly showPriceBadge: boolean;
  readonly badgeColor: Color | undefined;
}) {
  const offer = usePrimaryOffer(product.id);
  return (
    <div className={styles.cell}>
      <ProductTile
        product={product}
        offer={offer}
        showPrice
        showPriceBadge={showPriceBadge}
        {...(badgeColor === undefined ? {} : { badgeColor })}
      />
    </div>
  );
}

/**
 * Walks up from the parent, never testing the element itself. The computed overflow style decides,
 * whether or not the content currently overflows. Null means no such ancestor, and the grid then
 * shows all its rows.
 */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === "auto" || overflow === "scroll") return parent;
  }
  return null;
}

/** `ProductGrid` with products: the virtualised grid, scrolling itself or riding on the list around it. */
export function VirtualProductGrid({
  products,
  shrinkWrap = false,
  noScroll = false,
  scrollToTop = false,
  showPriceBadge = false,
  badgeColor,
}: ProductGridProps) {
  // Either flag alone hands scrolling over to the surroundings.
  const ownScroll = !shrinkWrap && !noScroll;
  // Whether the grid has a scroll-to-top button is decided once, as it mounts.
  const [withScrollToTop] = useState(scrollToTop && ownScroll);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>(INITIAL_RECT.width);
  // The scrolling ancestor and the grid's offset inside its content. It can only be found once the
  // rows are in the DOM, so the element starts as null.
  const [outer, setOuter] = useState<{ readonly element: HTMLElement | null; readonly margin: number }>({
    element: null,
    margin: 0,
  });
  const [buttonShown, setButtonShown] = useState(false);
  const stopAnimation = useRef<(() => void) | null>(null);

  // A layout effect, so the measured width and the ancestor are applied before the browser paints.
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    const element = ownScroll ? null : scrollingAncestor(rows);
    const measure = () => {
      const measured = rows.clientWidth;
      // A grid that is not laid out reports a width of 0; ignoring it keeps the last usable column
      // count.
      if (measured > 0) setWidth(measured);
      if (ownScroll) return;
      // Adding `scrollTop` makes the offset independent of the scroll position. With the grid at
      // 120, the ancestor at 50 and a scroll of 300 it is 120 - 50 + 300 = 370; after scrolling
      // 100 further it is 20 - 50 + 400 = 370 again.
      const margin = element
        ? rows.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop
        : 0;
      // Returning the old object when nothing changed lets React skip the update, which matters
      // because this runs on each scroll event.
      setOuter((old) => (old.element === element && old.margin === margin ? old : { element, margin }));
    };
    measure();
    // What stands above the grid in the list around it may grow later (pictures, loads):
    // its offset is read again as that list scrolls.
    element?.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(rows);
    return () => {
      observer?.disconnect();
      element?.removeEventListener("scroll", measure);
    };
  }, [ownScroll]);

  // The ref is read at unmount, so whichever animation was started last is stopped.
  useEffect(() => () => stopAnimation.current?.(), []);

  const columns = productGridColumns(width);
  // Rounded up for a partly filled last row: 7 products in 2 columns make 4 rows.
  const rowCount = Math.ceil(products.length / columns);
  // Without a scrolling list around it, a grid that does not scroll itself shows every row.
  const virtual = ownScroll || outer.element !== null;
  // Hooks must run on every render, so the virtualizer is switched off through `enabled` rather
  // than skipped. Row heights are not measured; the estimate must match the fixed height used for
  // the container below.
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (ownScroll ? scrollerRef.current : outer.element),
    estimateSize: () => PRODUCT_GRID_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    scrollMargin: ownScroll ? 0 : outer.margin,
    initialRect: INITIAL_RECT,
    enabled: virtual,
  });

  // An item's start includes the scroll margin, but rows are positioned inside their own
  // container, so the margin is taken off again. With a margin of 370, the first row starts at 370
  // and is placed at 0.
  const rowIndices = virtual
    ? virtualizer
        .getVirtualItems()
        .map((item) => ({ index: item.index, top: item.start - (ownScroll ? 0 : outer.margin) }))
    : Array.from({ length: rowCount }, (_, index) => ({ index, top: index * PRODUCT_GRID_ROW_HEIGHT }));

  const onScroll = withScrollToTop
    ? () => {
        const offset = scrollerRef.current?.scrollTop ?? 0;
        // The updater form hands over the current visibility, so the decision can depend on it as
        // well as on the offset.
        setButtonShown((shown) => scrollToTopShown(shown, offset));
      }
    : undefined;

  const toTop = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // A second press ends the running animation first; otherwise two would move the same scroller
    // at once.
    stopAnimation.current?.();
    stopAnimation.current = animateScrollToTop(
      scroller,
      SCROLL_TO_TOP_DURATION_MS,
      easeFastOutSlowIn,
      FRAME_CLOCK,
    );
  };

  // The container has the full height of all rows even when few are mounted, which keeps the
  // scroll range right. Slicing past the end is harmless: row 3 of 7 products in 2 columns takes 6
  // to 8 and gets one product.
  const rows = (
    <div
      ref={rowsRef}
      className={styles.rows}
      style={{ height: rowCount * PRODUCT_GRID_ROW_HEIGHT }}
      data-columns={columns}
    >
      {rowIndices.map(({ index, top }) => (
        <div
          key={index}
          className={styles.row}
          style={{
            transform: `translateY(${top}px)`,
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          }}
        >
          {products.slice(index * columns, index * columns + columns).map((product) => (
            <GridCell
              key={product.id}
              product={product}
              showPriceBadge={showPriceBadge}
              badgeColor={badgeColor}
            />
          ))}
        </div>
      ))}
    </div>
  );

  // Without its own scroller the grid returns the bare rows, so no inner element captures the
  // scrolling.
  if (!ownScroll) return rows;
  return (
    <div className={styles.frame}>
      <div ref={scrollerRef} className={styles.scroller} onScroll={onScroll} data-product-grid-scroller="">
        {rows}
      </div>
      {withScrollToTop && buttonShown ? (
        <div className={styles.toTopBar}>
          <button
            type="button"
            className={styles.toTop}
            title={i18n("Scroll to the top of the page")}
            onClick={toTop}
          >
            <ArrowUp size={20} aria-hidden="true" />
            <span>{i18n("scroll to top")}</span>
          </button>
        </div>
      ) : null}
    </div>
  );
}
