import type { Offer, Product } from "flakora-api-productdata";
import type { CSSProperties } from "react";
import { priceBadgeText } from "../../common/flakora-api/extensions/offer-extension.ts";
import { type Color, ColorFromStringExtension } from "../../common/style/color.ts";
import { SvgImage } from "./network-image-widget.tsx";
import styles from "./product-text-badge.module.css";
import { ProductTextBadge } from "./product-text-badge.tsx";

export interface ProductBadgeProps {
  readonly product: Product;
  readonly offer?: Offer | null;
  /** Shows the offer's discount, when it has one, before the product's own badge. */
  readonly showPriceBadge?: boolean;
  /** The fill of a text badge; the badge's own colour, or the theme's secondary colour, by default. */
  readonly color?: Color;
  /** Diameter in pixels. */
  readonly size: number;
}

/**
 * The round badge on product tiles and pictures: the offer's discount, the product's
 * badge text or its badge picture, the first that applies, or an empty box. It lets taps
 * through to the tile underneath.
 */
export function ProductBadge({ product, offer, showPriceBadge = false, color, size }: ProductBadgeProps) {
  const badge = product.badge;
  const fill = () => color ?? ColorFromStringExtension.fromHex(badge?.color ?? "");
  const discount = showPriceBadge && offer ? priceBadgeText(offer) : null;
  if (discount !== null && discount !== "")
    return <ProductTextBadge text={discount} color={fill()} size={size} />;
  if (badge?.text) return <ProductTextBadge text={badge.text} color={fill()} size={size} />;
  const box = { "--badge-size": `${size}px` } as CSSProperties;
  if (badge?.image) {
    // The badge pictures are public: they go without the staging server's authorisation.
    return (
      <span className={styles.picture} style={box}>
        <SvgImage url={badge.image} headers={null} fit="contain" width={size} height={size} alt="" />
      </span>
    );
  }
  return <span className={styles.empty} style={box} />;
}
