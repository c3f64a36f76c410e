import type { Product, ProductSubItem } from "flakora-api-productdata";
import { useRef } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { TRANSPARENT } from "../../../common/style/color.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { Icons } from "../../components/icon-data.ts";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledIconButton } from "../../components/styled-icon-button.tsx";
import { ProductSubitemsScaffoldRoute } from "../../scaffolds/shop/product-subitems-scaffold-route.ts";
import { ProductTile } from "../shop/product-tile.tsx";
import styles from "./product-subitems.module.css";
import { subItemTitle, useLoadedSubItem } from "./use-loaded-sub-item.ts";

/** How many sub-items the product screen shows before "Show all". */
export const SUBITEMS_PREVIEW_COUNT = 5;
/** Width of a sub-item's tile in the preview. */
export const SUBITEM_TILE_WIDTH = 170;

function SubItemTile({ subItem }: { readonly subItem: ProductSubItem }) {
  const load = useLoadedSubItem(subItem);
  if (load.status !== "loaded") return null;
  return (
    <li className={styles.tile}>
      <ProductTile
        product={load.item.product}
        offer={load.item.offer}
        title={subItemTitle(subItem)}
        showPrice={false}
        showPriceBadge={false}
      />
    </li>
  );
}

/**
 * Pushes the package-contents screen once: further taps do nothing until that screen is
 * closed again.
 */
function useShowAll(product: Product): () => void {
  const context = useBuildContext();
  const open = useRef(false);
  return () => {
    const navigator = context.navigator;
    if (open.current || navigator === null) return;
    open.current = true;
    void ProductSubitemsScaffoldRoute.push(navigator, { product }).finally(() => {
      open.current = false;
    });
  };
}

/** The first five sub-items of a package as tiles, and "Show all" when it holds more. */
export function ProductSubitemsPreview({ product }: { readonly product: Product }) {
  const showAll = useShowAll(product);
  const subItems = product.subItems ?? [];
  if (subItems.length === 0) return null;
  return (
    <StyledCard title={i18n("Included in this package")} color={TRANSPARENT}>
      <ul className={styles.row} aria-label={i18n("Included in this package")}>
        {subItems.slice(0, SUBITEMS_PREVIEW_COUNT).map((subItem, index) => (
          // A package may hold the same product twice, with other quantities.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the package's own, in fixed order
          <SubItemTile key={`${subItem.productId}-${index}`} subItem={subItem} />
        ))}
        {subItems.length > SUBITEMS_PREVIEW_COUNT ? (
          <li className={styles.showAll}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the round button inside is the keyboard's way */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
            <div className={styles.showAllTap} onClick={showAll}>
              <StyledIconButton
                icon={Icons.arrowForwardRounded}
                label={i18n("Show all")}
                onTap={showAll}
                size={45}
                borderWidth={1}
                style={ColorStyle.primary}
              />
              <span className={styles.showAllText} aria-hidden="true">
                {i18n("Show all")}
              </span>
            </div>
          </li>
        ) : null}
      </ul>
    </StyledCard>
  );
}
