/*
 * Frames the review list of one product in a shop page. The page keeps no state and passes on
 * nothing but the product's id, so the paging is left to `PaginatedList`.
 */
import type { Product } from "flakora-api-productdata";
import { i18n } from "../../../common/translations.ts";
import { PaginatedList } from "../../partials/product/rating-list.tsx";
import { ShopPage } from "../../partials/shop/shop-page.tsx";
import styles from "./ratings-scaffold.module.css";

/** The customer reviews of a product, loaded page by page. */
export function RatingsScaffold({ product }: { readonly product: Product }) {
  return (
    <ShopPage title={i18n("Reviews")}>
      <div className={styles.scroll}>
        <PaginatedList productId={product.id} />
      </div>
    </ShopPage>
  );
}
