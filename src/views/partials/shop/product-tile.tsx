import { AvailabilityInformationValue, type Offer, type Product } from "flakora-api-productdata";
import { useBuildContext } from "../../../common/build-context.ts";
import { pricePerUnitI18n } from "../../../common/flakora-api/extensions/offer-extension.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import type { Color } from "../../../common/style/color.ts";
import { i18n } from "../../../common/translations.ts";
import { decodeHtmlEntities } from "../../../platform/html-entities.ts";
import { AddToCartIconButton } from "../../components/add-to-cart-icon-button.tsx";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { ProductBadge } from "../../components/product-badge.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import { openProductPage } from "../../helpers/shop-links.ts";
import priceText from "./price-text.module.css";
import styles from "./product-tile.module.css";

/** Height of a tile's picture. */
export const PRODUCT_TILE_IMAGE_HEIGHT = 150;
/** Diameter of the badge over a tile's top right corner. */
export const PRODUCT_TILE_BADGE_SIZE = 60;

export interface ProductTileProps {
  readonly product: Product;
  /** The product's primary offer; null while it loads and when there is none. */
  readonly offer: Offer | null;
  /** Shown in place of the product's title. */
  readonly title?: string;
  /** Price and cart button, or "Out of Stock" without an available offer; off: neither. */
  readonly showPrice?: boolean;
  readonly showPriceBadge?: boolean;
  readonly badgeColor?: Color;
}

/** Whether `offer` can be bought now. */
export function isAvailableOffer(offer: Offer | null): offer is Offer {
  return offer !== null && offer.availability.value === AvailabilityInformationValue.available;
}

/**
 * A product's card in grids and rows: picture, title, and price with the cart button.
 * The whole card opens the product screen; the cart button is a sibling of that tap
 * target, not inside it, so a tap on it adds without opening anything.
 */
export function ProductTile({
  product,
  offer,
  title,
  showPrice = true,
  showPriceBadge = false,
  badgeColor,
}: ProductTileProps) {
  const context = useBuildContext();
  const shownTitle = title ?? decodeHtmlEntities(product.title);
  const image = product.imagePreview ?? offer?.imagePreview ?? null;
  const open = () => {
    void openProductPage(context, { product });
  };
  return (
    <article
      className={styles.tile}
      data-product={product.id}
      data-priced={showPrice && isAvailableOffer(offer) ? "" : undefined}
    >
      <button type="button" className={styles.open} aria-label={shownTitle} onClick={open} />
      <div className={styles.picture}>
        {image === null ? (
          <TinShimmerPlaceholder />
        ) : (
          <NetworkPlaceholderImageWidget
            url={image}
            fit="contain"
            height={PRODUCT_TILE_IMAGE_HEIGHT}
            placeholder={<TinShimmerPlaceholder />}
          />
        )}
      </div>
      <p className={styles.title}>{shownTitle}</p>
      {showPrice ? <TilePrice offer={offer} /> : null}
      <div className={styles.badge}>
        <ProductBadge
          product={product}
          offer={offer}
          showPriceBadge={showPriceBadge}
          size={PRODUCT_TILE_BADGE_SIZE}
          {...(badgeColor === undefined ? {} : { color: badgeColor })}
        />
      </div>
    </article>
  );
}

function TilePrice({ offer }: { readonly offer: Offer | null }) {
  if (!isAvailableOffer(offer)) return <p className={styles.outOfStock}>{i18n("Out of Stock")}</p>;
  return (
    <div className={styles.priceRow}>
      <p className={styles.prices}>
        <span className={priceText.price}>{CurrencyLocalization.i18n(offer.price.current)}</span>
        <span className={priceText.note}>{pricePerUnitI18n(offer.price.perUnit) ?? ""}</span>
        <span className={priceText.note}>{i18n("inkl. MwSt.")}</span>
        <span className={priceText.note}>{i18n("zzgl. Versand")}</span>
      </p>
      <div className={styles.cart}>
        <AddToCartIconButton offer={offer} />
      </div>
    </div>
  );
}
