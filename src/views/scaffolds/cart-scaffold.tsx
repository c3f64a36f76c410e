/*
 * Draws the Cart tab from the shared cart data and redraws when that changes. The articles card
 * shows one of four states, tested in this order: cart lines, a failed first read with a retry
 * button, loading, or an empty cart. useFirstReadFailed starts the first read if no cart is held
 * yet and supplies both the failure flag and the retry. The other parts of the page do not wait
 * for the cart; without one they work with a subtotal of 0.
 */
import { useEffect, useState } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { apiDataKeys, sharedApiData } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { useApiData } from "../../common/flakora-api/listenables/use-api-data.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { tt } from "../../common/style/theme.ts";
import { i18n } from "../../common/translations.ts";
import { ApiDataRefresher } from "../components/api-data-refresher.tsx";
import { AppBarPage } from "../components/app-bar-page.tsx";
import { CircularProgressIndicator } from "../components/circular-progress-indicator.tsx";
import { EmptyLoader } from "../components/empty-loader.tsx";
import { LinkText } from "../components/link-text.tsx";
import { RefreshController } from "../components/refresh-controller.ts";
import { StyledButton } from "../components/styled-button.tsx";
import { StyledCard } from "../components/styled-card.tsx";
import { showVoucherPopup } from "../helpers/voucher-popup.tsx";
import styles from "../partials/cart/cart.module.css";
import { CartItemList } from "../partials/cart/cart-item-list.tsx";
import { CartStickyBottomWidget } from "../partials/cart/cart-sticky-bottom-widget.tsx";
import { LastOrderedProductsGallery } from "../partials/cart/last-ordered-products-gallery.tsx";
import { TeaserList, ToggleOfferItemList, ToggleOfferSection } from "../partials/cart/toggle-offers.tsx";

const TAG = "CartScaffold";

/**
 * Whether the cart's first read failed. The shared cart keeps no trace of a read that
 * threw before it ever held a value, so the screen watches its own first read.
 */
function useFirstReadFailed(): readonly [boolean, () => Promise<void>] {
  const holder = sharedApiData.apiDataCart;
  const [failed, setFailed] = useState(false);
  // Serves both the first read and the "Try again" button. An error from the update is caught and
  // logged here, so the effect below can drop the promise.
  const read = async () => {
    try {
      await holder.update();
      setFailed(false);
    } catch (error) {
      lError(TAG, error);
      // A failure counts only while there is still nothing to show. If the cart has been filled by
      // other means in the meantime, the error is just logged.
      if (holder.status === "empty") setFailed(true);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first read runs once per screen
  useEffect(() => {
    // A cart that is already held, for example from an earlier visit, is not read again.
    if (holder.status === "empty") void read();
  }, []);
  // The status is checked once more on each render, so the error disappears as soon as a cart
  // arrives from elsewhere, even though `failed` itself is still true.
  return [failed && holder.status === "empty", read];
}

/** The Cart tab's screen (/cart). */
export function CartScaffold() {
  const context = useBuildContext();
  const [controller] = useState(() => new RefreshController());
  const { value: cart, status } = useApiData(sharedApiData.apiDataCart);
  const [failed, retry] = useFirstReadFailed();
  const subtotal = cart?.subtotalArticles ?? 0;

  let articles: React.ReactNode;
  // Lines come first, so a cart that is already held stays visible whatever happens to a later
  // read.
  if (cart !== null && cart.cartItems.length > 0) {
    articles = (
      <div className={styles.articles}>
        <CartItemList cart={cart} />
        <ToggleOfferItemList value={cart.subtotalArticles} />
      </div>
    );
  } else if (failed) {
    // This has to be tested before the loading state: after a failed first read the status is
    // still "empty", and the spinner would hide the retry button.
    articles = (
      <div className={styles.cartError} role="alert">
        <EmptyLoader small text={i18n("Sorry, that did not work.")} />
        <StyledButton text={i18n("Try again")} style={ColorStyle.primary} onPressed={retry} />
      </div>
    );
  } else if (status === "empty") {
    articles = (
      <div className={styles.cartLoading} role="status" aria-label={i18n("Loading...")}>
        <CircularProgressIndicator size={32} />
      </div>
    );
  } else {
    articles = (
      <div className={styles.cartEmpty}>
        <EmptyLoader small text={i18n("Your cart is empty.")} />
      </div>
    );
  }

  // The bottom widget sits outside the scroll area and depends on the subtotal, not on the lines,
  // so a cart whose subtotal is 0 shows its lines without it.
  return (
    <AppBarPage title={i18n("Cart")}>
      <div className={styles.scrollArea}>
        <ApiDataRefresher dataKey={apiDataKeys.cart} controller={controller}>
          <div className={styles.parts}>
            <ToggleOfferSection subtotal={subtotal} />
            <StyledCard title={i18n("Articles")} child={articles} />
            <div className={styles.voucherLink}>
              <LinkText
                text={i18n("Do you have a voucher?")}
                style={tt(context).bodyMedium}
                textAlign="center"
                onTap={() => void showVoucherPopup(context, { fromUserGesture: true })}
              />
            </div>
            <LastOrderedProductsGallery />
            <TeaserList />
          </div>
        </ApiDataRefresher>
      </div>
      {subtotal > 0 ? <CartStickyBottomWidget /> : null}
    </AppBarPage>
  );
}
