import { navigatorKeyContext } from "../../../common/build-context.ts";
import type { CartContent } from "../../../common/flakora-api/cart-content.ts";
import { navigatorKeys } from "../../../common/navigator-keys.ts";
import { i18n } from "../../../common/translations.ts";
import { AddToCartIconButton } from "../../components/add-to-cart-icon-button.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import { openProductPage } from "../../helpers/shop-links.ts";
import styles from "./big-product-display.module.css";
import priceText from "./price-text.module.css";

/** Height of the large display's picture. */
export const BIG_PRODUCT_DISPLAY_IMAGE_HEIGHT = 140;

/**
 * The large summary of a cart entry in the product pop-up: a picture that closes the
 * pop-up and opens the product, the name, and the price with the cart button. `source`
 * tells where the pop-up came from (the code scanner).
 */
export function BigProductDisplay({
  cartContent,
  source,
}: {
  readonly cartContent: CartContent;
  readonly source?: string;
}) {
  const open = () => {
    const root = navigatorKeys.rootNavKey;
    // The pop-up closes first, so the product screen does not open underneath it.
    root.currentState?.pop();
    void openProductPage(navigatorKeyContext(root), { cartContent });
  };
  const perUnit = cartContent.pricePerUnitText ?? "";
  return (
    <div className={styles.display} data-source={source}>
      <button type="button" className={styles.picture} aria-label={cartContent.name} onClick={open}>
        {cartContent.image !== null && cartContent.image !== "" ? (
          <NetworkPlaceholderImageWidget
            url={cartContent.image}
            fit="contain"
            height={BIG_PRODUCT_DISPLAY_IMAGE_HEIGHT}
            placeholder={<TinShimmerPlaceholder />}
          />
        ) : (
          <span className={styles.placeholder}>
            <TinShimmerPlaceholder />
          </span>
        )}
        <span className={styles.arrow}>
          <AppIcon icon={Icons.arrowForwardRounded} size={24} />
        </span>
      </button>
      <h2 className={styles.name}>{cartContent.name}</h2>
      {cartContent.available ? (
        <div className={styles.buy}>
          <p className={styles.prices}>
            <span className={priceText.price}>{cartContent.priceText}</span>
            <span className={priceText.note}>
              {perUnit === "" ? null : (
                <>
                  {perUnit}
                  <br />
                </>
              )}
              {i18n("inkl. MwSt. | zzgl. Versand")}
            </span>
          </p>
          <AddToCartIconButton content={cartContent} />
        </div>
      ) : (
        <p className={styles.unavailable}>
          {i18n("Unfortunately, this product seems to be currently unavailable :(")}
        </p>
      )}
    </div>
  );
}
