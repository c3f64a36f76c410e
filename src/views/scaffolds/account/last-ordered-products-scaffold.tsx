/*
 * Shows the products of the customer's last orders as a refreshable list inside an account page.
 * The list works on the data under the lastOrderedProducts key, and its item builder turns one
 * entry at a time into a spaced product tile.
 */
import { useState } from "react";
import { apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { i18n } from "../../../common/translations.ts";
import { ApiDataRefreshedList } from "../../components/api-data-refreshed-list.tsx";
import { RefreshController } from "../../components/refresh-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/account/favorite-tile.module.css";
import { ProductDisplay } from "../../partials/shop/product-display.tsx";

/** The products of the customer's last orders. */
export function LastOrderedProductsScaffold() {
  // The lazy initialiser runs on the first render only, so later renders reuse the same
  // controller; a plain `new` in the body would hand the list another one on each render.
  const [controller] = useState(() => new RefreshController());
  return (
    <AccountPage title={i18n("Last ordered products")}>
      <ApiDataRefreshedList
        dataKey={apiDataKeys.lastOrderedProducts}
        controller={controller}
        itemBuilder={(_context, contents, index) => {
          const content = contents[index];
          // An index outside the list reads as undefined and gives an empty row instead of a tile
          // without content.
          if (content === undefined) return null;
          return (
            <div className={styles.space}>
              <ProductDisplay cartContent={content} />
            </div>
          );
        }}
      />
    </AccountPage>
  );
}
