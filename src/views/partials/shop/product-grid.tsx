import type { Product } from "flakora-api-productdata";
import { lazy, Suspense } from "react";
import type { Color } from "../../../common/style/color.ts";
import { i18n } from "../../../common/translations.ts";
import { CircularProgressIndicator } from "../../components/circular-progress-indicator.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import styles from "./product-grid.module.css";

export interface ProductGridProps {
  /** Shown in this order. */
  readonly products: readonly Product[];
  /** Takes the height of its content, for a grid inside another scrolling list. */
  readonly shrinkWrap?: boolean;
  /** Does not scroll itself: it rides on the scrolling list around it. */
  readonly noScroll?: boolean;
  /** Shows the scroll-to-top button once scrolled 700 down; read once, when the grid mounts. */
  readonly scrollToTop?: boolean;
  /** Shows the offers' discounts on the tiles' badges. */
  readonly showPriceBadge?: boolean;
  readonly badgeColor?: Color;
}

// The virtualiser is loaded with the first grid, not with the app.
const VirtualProductGrid = lazy(() =>
  import("./virtual-product-grid.tsx").then((module) => ({ default: module.VirtualProductGrid })),
);

/**
 * The products as a grid of tiles, at most 254 wide and 298 high each. Only the rows in
 * view (and a few around them) are mounted, and only mounted tiles ask for their offer.
 * No products: the empty-state picture with "No products found :(".
 */
export function ProductGrid(props: ProductGridProps) {
  if (props.products.length === 0) return <EmptyLoader text={i18n("No products found :(")} />;
  return (
    <Suspense
      fallback={
        <div className={styles.loading}>
          <CircularProgressIndicator />
        </div>
      }
    >
      <VirtualProductGrid {...props} />
    </Suspense>
  );
}
