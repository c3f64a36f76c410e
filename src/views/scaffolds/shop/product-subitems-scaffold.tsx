/*
 * Lists the products a package contains, with each row loading its own data. The page turns the
 * package's sub-items into entries straight away, and every entry then gets its product and offer
 * from `useLoadedSubItem`. An entry stays out of the list until its own load is done, so rows can
 * appear at different times.
 */
import type { Product, ProductSubItem } from "flakora-api-productdata";
import { ChevronRight } from "lucide-react";
import { useBuildContext } from "../../../common/build-context.ts";
import { i18n } from "../../../common/translations.ts";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import { openProductPage } from "../../helpers/shop-links.ts";
import { subItemTitle, useLoadedSubItem } from "../../partials/product/use-loaded-sub-item.ts";
import { ShopPage } from "../../partials/shop/shop-page.tsx";
import styles from "./product-subitems-scaffold.module.css";

/** One contained product: its picture, quantity and title; a tap opens its product screen. */
function SubItemEntry({ subItem }: { readonly subItem: ProductSubItem }) {
  const context = useBuildContext();
  const load = useLoadedSubItem(subItem);
  // Checked after the hooks, which must run on every render. It also narrows `load`, so that
  // `item` can be read below.
  if (load.status !== "loaded") return null;
  const { product, offer } = load.item;
  // The most specific picture wins: with none on the sub-item and no offer, the product's own is
  // used. `??` passes over null and undefined only, so an empty string would still count as a
  // picture.
  const picture = subItem.imagePreview ?? offer?.imagePreview ?? product.imagePreview ?? null;
  return (
    <li>
      <button
        type="button"
        className={styles.entry}
        data-product={product.id}
        onClick={() => void openProductPage(context, { product })}
      >
        <span className={styles.picture}>
          {picture === null ? (
            <TinShimmerPlaceholder />
          ) : (
            <NetworkPlaceholderImageWidget
              url={picture}
              fit="contain"
              width={60}
              height={80}
              placeholder={<TinShimmerPlaceholder />}
            />
          )}
        </span>
        <span className={styles.title}>{subItemTitle(subItem)}</span>
        <ChevronRight className={styles.arrow} size={24} aria-hidden="true" />
      </button>
    </li>
  );
}

/** What a package holds, one entry per contained product, in the package's order. */
export function ProductSubitemsScaffold({ product }: { readonly product: Product }) {
  // A product without `subItems` counts as an empty package. The same product may occur twice: the
  // index in the key keeps the rows apart, as in "7-0" and "7-1" for product 7 in the first two
  // places.
  const subItems = product.subItems ?? [];
  return (
    <ShopPage title={i18n("Included in this package")}>
      {subItems.length === 0 ? (
        <EmptyLoader />
      ) : (
        <ul className={styles.list}>
          {subItems.map((subItem, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the package's own list, in fixed order
            <SubItemEntry key={`${subItem.productId}-${index}`} subItem={subItem} />
          ))}
        </ul>
      )}
    </ShopPage>
  );
}
