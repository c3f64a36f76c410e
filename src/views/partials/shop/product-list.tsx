import type { Offer, Product } from "flakora-api-productdata";
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from "react";
import { lDebug } from "../../../common/debug.ts";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import type { Color } from "../../../common/style/color.ts";
import { CircularProgressIndicator } from "../../components/circular-progress-indicator.tsx";
import { SizedBox } from "../../components/sized-box.tsx";
import { StyledSeparatedList } from "../../components/styled-separated-list.tsx";
import styles from "./product-list.module.css";
import { ProductTile } from "./product-tile.tsx";

const TAG = "ProductList";

/** The screen width one column of a product row takes at least. */
export const PRODUCT_LIST_COLUMN_EXTENT = 170;
/** No tile of a product row is narrower than this. */
export const PRODUCT_LIST_MIN_TILE_WIDTH = 150;
/** Height of a slot whose product is still loading. */
export const PRODUCT_LIST_LOADING_HEIGHT = 289;

/**
 * The width of each tile of a product row on a screen `screenWidth` wide: with n columns
 * of at least 170 (at least one), the screen's n-th part less n × 10, never below 150.
 */
export function productListTileWidth(screenWidth: number): number {
  const columns = Math.max(1, Math.floor(screenWidth / PRODUCT_LIST_COLUMN_EXTENT));
  return Math.max(PRODUCT_LIST_MIN_TILE_WIDTH, screenWidth / columns - columns * 10);
}

/** A product with its primary offer (null when it has none). */
interface ProductData {
  readonly product: Product;
  readonly offer: Offer | null;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => document.documentElement.clientWidth || window.innerWidth,
    () => 390,
  );
}

async function productData(id: string): Promise<ProductData | null> {
  try {
    const product = await ProductRepository.I.get(id);
    if (product === null) return null;
    return { product, offer: await OfferRepository.I.getPrimaryOffer(product.id) };
  } catch (error) {
    lDebug(TAG, `Product ${id} could not be read: ${String(error)}`);
    return null;
  }
}

/** Each id's pair once known (null: unknown or failed); undefined while it loads. */
function useProductData(ids: readonly string[]): readonly (ProductData | null | undefined)[] {
  const key = ids.join("\u0000");
  const [loaded, setLoaded] = useState<{
    readonly key: string;
    readonly data: ReadonlyMap<string, ProductData | null>;
  }>({ key, data: new Map() });
  // `key` stands for `ids`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let current = true;
    for (const id of new Set(ids)) {
      void productData(id).then((data) => {
        if (!current) return;
        setLoaded((state) => {
          const base = state.key === key ? state.data : new Map<string, ProductData | null>();
          return { key, data: new Map(base).set(id, data) };
        });
      });
    }
    return () => {
      current = false;
    };
  }, [key]);
  const data = loaded.key === key ? loaded.data : new Map<string, ProductData | null>();
  return ids.map((id) => data.get(id));
}

export interface ProductListProps {
  readonly productIds: readonly string[];
  readonly showPriceBadge?: boolean;
  readonly badgeColor?: Color;
  /** Names the row for assistive technology. */
  readonly label?: string;
}

/**
 * A sideways-scrolling row of product tiles for the ids, in their order. A slot shows a
 * progress indicator while its product loads; an unknown product or a failed load drops
 * its slot.
 */
export function ProductList({ productIds, showPriceBadge = false, badgeColor, label }: ProductListProps) {
  const width = productListTileWidth(useScreenWidth());
  const slots = useProductData(productIds);
  const box = { "--product-list-tile-width": `${width}px` } as CSSProperties;
  return (
    <div className={styles.row} style={box}>
      <StyledSeparatedList
        direction="horizontal"
        separator={<SizedBox width={0} />}
        crossAxisAlignment="stretch"
        mainAxisSize="min"
        scrollable
        showScrollHint
        {...(label === undefined ? {} : { label })}
      >
        {slots.map((slot, index) => {
          const key = `${productIds[index]}-${index}`;
          if (slot === null) return null;
          if (slot === undefined) {
            return (
              <div key={key} className={styles.loading} data-loading="">
                <CircularProgressIndicator />
              </div>
            );
          }
          return (
            <div key={key} className={styles.slot}>
              <ProductTile
                product={slot.product}
                offer={slot.offer}
                showPrice
                showPriceBadge={showPriceBadge}
                {...(badgeColor === undefined ? {} : { badgeColor })}
              />
            </div>
          );
        })}
      </StyledSeparatedList>
    </div>
  );
}
