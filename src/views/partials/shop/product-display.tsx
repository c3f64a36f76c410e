/*
 * Draws one cart entry as a row and words the tax and shipping note that stands beside its price.
 * The entry's availability picks the lower part: prices with the cart button, or a sentence saying
 * that the product is unavailable. A click on the row goes through the build context to the
 * product page, while the cart button receives the entry itself. The note is translated again on
 * each render, and the length of its one-line translation decides between one line and two. The
 * component keeps no state of its own.
 */
import { useBuildContext } from "../../../common/build-context.ts";
import type { CartContent } from "../../../common/flakora-api/cart-content.ts";
import { i18n } from "../../../common/translations.ts";
import { AddToCartIconButton } from "../../components/add-to-cart-icon-button.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { TinShimmerPlaceholder } from "../../components/tin-shimmer-placeholder.tsx";
import { openProductPage } from "../../helpers/shop-links.ts";
import priceText from "./price-text.module.css";
import styles from "./product-display.module.css";

/** The longest one-line tax and shipping note; a longer translation takes two lines. */
export const ONE_LINE_PRICE_NOTE_MAX_LENGTH = 34;

/** The tax and shipping note as its lines: one when its translation is short enough, else two. */
export function priceNoteLines(): readonly string[] {
  // The limit counts characters, not pixels. The key itself has 27, so untranslated it stays on
  // one line; a translation of 35 is dropped in favour of the two separately translated halves.
  const oneLine = i18n("inkl. MwSt. | zzgl. Versand");
  return oneLine.length <= ONE_LINE_PRICE_NOTE_MAX_LENGTH
    ? [oneLine]
    : [i18n("inkl. MwSt."), i18n("zzgl. Versand")];
}

/**
 * A cart entry as a list row (favourites, last ordered): name, picture, price with the
 * cart button. The whole row opens the product; the cart button is beside that tap target.
 */
export function ProductDisplay({ cartContent }: { readonly cartContent: CartContent }) {
  const context = useBuildContext();
  const open = () => {
    void openProductPage(context, { cartContent });
  };
  // A null and an empty base price both become "", so one check below leaves out the text together
  // with its line break.
  const perUnit = cartContent.pricePerUnitText ?? "";
  // The open button is an empty sibling of the content, named by its aria-label, because HTML
  // allows no button inside another and a cart click must not bubble into it. A null or empty
  // image leaves the shimmer standing. Note lines are keyed by their text, so the two halves must
  // differ.
  return (
    <article className={styles.display}>
      <button type="button" className={styles.open} aria-label={cartContent.name} onClick={open} />
      <div className={styles.head}>
        <p className={styles.name}>{cartContent.name}</p>
        <AppIcon icon={Icons.arrowForwardRounded} size={20} />
      </div>
      <div className={styles.body}>
        <div className={styles.picture}>
          {cartContent.image !== null && cartContent.image !== "" ? (
            <NetworkPlaceholderImageWidget
              url={cartContent.image}
              fit="contain"
              width={60}
              height={70}
              placeholder={<TinShimmerPlaceholder />}
            />
          ) : (
            <TinShimmerPlaceholder />
          )}
        </div>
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
                {priceNoteLines().map((line, index) => (
                  <span key={line} className={styles.line}>
                    {index > 0 ? <br /> : null}
                    {line}
                  </span>
                ))}
              </span>
            </p>
            <div className={styles.cart}>
              <AddToCartIconButton content={cartContent} />
            </div>
          </div>
        ) : (
          <p className={styles.unavailable}>
            {i18n("Unfortunately, this product seems to be currently unavailable.")}
          </p>
        )}
      </div>
    </article>
  );
}
