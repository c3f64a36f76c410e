/*
 * Lists the favourite products and hides removed ones right away. The list component draws from
 * the shared favourites entry, while a local set of removed ids filters its tiles. A removal first
 * adds to that set and then refreshes the entry, so the tile is gone without waiting for the shop.
 */
import { useState } from "react";
import { lError } from "../../../common/debug.ts";
import { apiDataKeys, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { i18n } from "../../../common/translations.ts";
import { ApiDataRefreshedList } from "../../components/api-data-refreshed-list.tsx";
import { RefreshController } from "../../components/refresh-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { FavoriteTile } from "../../partials/account/favorite-tile.tsx";

const TAG = "FavoriteListScaffold";

/** The favourite products; a swipe removes one. */
export function FavoriteListScaffold() {
  // The initializer creates the controller once; later renders reuse it.
  const [controller] = useState(() => new RefreshController());
  const favorites = useApiDataHolder(apiDataKeys.favorites);
  // Removed ones leave at once, before the refreshed list arrives.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  return (
    <AccountPage title={i18n("Favourites")}>
      <ApiDataRefreshedList
        dataKey={apiDataKeys.favorites}
        controller={controller}
        onRefresh={() => favorites.update()}
        itemBuilder={(_context, products, index) => {
          // An index without a product and a removed product both yield null, so no tile is built
          // for them.
          const product = products[index];
          if (product === undefined || removed.has(product.id)) return null;
          return (
            <FavoriteTile
              key={product.id}
              product={product}
              onRemoved={() => {
                // Copies the set because React compares state by reference and would ignore a
                // change made in place. The updater form builds on the latest set, so two quick
                // removals both stay recorded.
                setRemoved((ids) => new Set(ids).add(product.id));
                // A failed refresh is only logged. The id stays in the set, so the tile remains
                // hidden even though the old list is still in place.
                favorites.update().catch((error: unknown) => lError(TAG, error));
              }}
            />
          );
        }}
      />
    </AccountPage>
  );
}
