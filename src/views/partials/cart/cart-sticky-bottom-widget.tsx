/*
 * Shows the shipping cost and total of the shared cart above a button that leads to check-out.
 * Both amounts come ready from the cart and are just formatted here, so nothing is added up in
 * this widget. It follows the shared cart data and renders nothing as long as that holds no cart.
 */
import { CreditCard } from "lucide-react";
import { useBuildContext } from "../../../common/build-context.ts";
import { sharedApiData } from "../../../common/flakora-api/listenables/shared-api-data.tsx";
import { useApiData } from "../../../common/flakora-api/listenables/use-api-data.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { openCheckout } from "../../helpers/shop-links.ts";
import styles from "./cart.module.css";

/** The totals and the check-out button under the cart. */
export function CartStickyBottomWidget() {
  const context = useBuildContext();
  const cart = useApiData(sharedApiData.apiDataCart).value;
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render.
  if (cart === null) return null;
  // A shipping price of exactly 0 reads "free"; other amounts are formatted as currency.
  return (
    <div className={styles.sticky} data-cart-totals="">
      <div className={styles.stickyRow}>
        <span>{i18n("Shipping:")}</span>
        <span>{cart.priceShipping === 0 ? i18n("free") : CurrencyLocalization.i18n(cart.priceShipping)}</span>
      </div>
      <div className={`${styles.stickyRow} ${styles.totalRow}`}>
        <span>{i18n("Total:")}</span>
        <span>{CurrencyLocalization.i18n(cart.price)}</span>
      </div>
      <div className={styles.gap6} />
      <StyledButton
        expanded
        style={ColorStyle.primary}
        onPressed={() => openCheckout(context)}
        child={
          <span className={styles.checkoutContent}>
            <CreditCard size={24} aria-hidden="true" data-icon="FlakoraIcons:59393" />
            <span className={styles.checkoutText}>{i18n("Check Out")}</span>
          </span>
        }
      />
    </div>
  );
}
