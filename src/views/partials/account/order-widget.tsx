/*
 * Shows one order as a card in two forms that share the heading, the order number, the progress
 * bar and the status text. In the list form the whole card is a button, and its item pictures
 * appear once their lookups have finished. In the detail form it is a plain section with its own
 * actions for payment, tracking and cancellation. The order comes in through props and is not
 * changed here; the only state kept is the list of picture URLs found for it. The rules for bar,
 * pictures and heading are plain exported functions, usable without rendering a card.
 */
import { type Cart, CartItemType, CartStatus } from "flakora-api-cart";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { readableStatus, trackingUrl } from "../../../common/flakora-api/extensions/cart-extension.ts";
import { OfferRepository } from "../../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../../common/flakora-api/repositories/product-repository.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { i18n } from "../../../common/translations.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { LinkText } from "../../components/link-text.tsx";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { openUrl } from "../../components/open-url.ts";
import { StyledButton } from "../../components/styled-button.tsx";
import { showAndHandleCancelOrderDialog } from "../../helpers/cancel-order-dialog.tsx";
import { openPaymentPage } from "../../helpers/shop-links.ts";
import { pushOrderDetail } from "../../scaffolds/account/order-detail-path.ts";
import styles from "./order-widget.module.css";

const TAG = "OrderWidget";

/**
 * The `Record` type demands an entry for each `CartStatus`, so a status added to the enum does not
 * compile until it has a value here. Cancelled fills the bar just as shipped does.
 */
const PROGRESS: Readonly<Record<CartStatus, number>> = {
  [CartStatus.awaitingCheckout]: 0,
  [CartStatus.awaitingPayment]: 0.33,
  [CartStatus.processing]: 0.5,
  [CartStatus.shipped]: 1,
  [CartStatus.cancelled]: 1,
  [CartStatus.unknown]: 0,
};

/** How far the order's bar is filled, 0 to 1. */
export function orderProgress(status: CartStatus): number {
  return PROGRESS[status];
}

/**
 * The preview images of the order's lines, looked up one after the other in line order:
 * a paid offer line's offer, a mix or set line's product. Voucher lines, free offer lines
 * and whatever is not found or has no picture add nothing.
 */
export async function orderImageUrls(order: Cart): Promise<string[]> {
  const urls: string[] = [];
  // Each lookup is awaited before the next line starts, which keeps the URLs in line order. A
  // lookup that rejects ends the whole function, and the URLs found so far are lost to the caller.
  for (const line of order.cartItems) {
    let url: string | null = null;
    // Offer 1 with a price sum of 5 and no product id is fetched as `getOffer("0", 1)`. With a
    // price sum of 0 the same line fits neither branch, so `url` stays null.
    if (line.type === CartItemType.offer && line.priceSum > 0 && line.offerId !== null) {
      url = (await OfferRepository.I.getOffer(line.productId ?? "0", line.offerId))?.imagePreview ?? null;
    } else if (
      (line.type === CartItemType.customMix || line.type === CartItemType.iSet) &&
      line.productId !== null
    ) {
      url = (await ProductRepository.I.get(line.productId))?.imagePreview ?? null;
    }
    // Equal URLs are kept, so two lines with the same picture yield two entries.
    if (url !== null && url !== "") urls.push(url);
  }
  return urls;
}

/** A label over its value, 4 px apart. */
export function KeyValueColumn({ label, value }: { readonly label: string; readonly value: string | null }) {
  // Built from spans because the list view places it inside a button, where HTML allows no block
  // elements such as `div` or `p`.
  return (
    <span className={styles.keyValue}>
      <span className={styles.label}>{label}</span>
      {value === null ? null : <span className={styles.value}>{value}</span>}
    </span>
  );
}

function OrderImages({ order }: { readonly order: Cart }) {
  // Null until the first lookup ends and an empty array after a failure; both draw an empty strip.
  // When `order` changes, the earlier pictures stay until the new result arrives.
  const [urls, setUrls] = useState<readonly string[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. Without it, a slow answer for an earlier order
    // could overwrite the pictures of the current one.
    let live = true;
    orderImageUrls(order).then(
      (found) => {
        if (live) setUrls(found);
      },
      (error: unknown) => {
        // Logged even when the card is gone by then; only the state update depends on `live`. A
        // failed lookup thus costs the pictures and leaves the rest of the card as it is.
        lError(TAG, error);
        if (live) setUrls([]);
      },
    );
    // Runs on unmount and before the effect runs for another `order`. It does not stop the
    // lookups, only the use of their result. The dependency is compared by identity, so a new
    // `Cart` object with equal content is looked up again.
    return () => {
      live = false;
    };
  }, [order]);
  return (
    <span className={styles.images}>
      {(urls ?? []).map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two lines may show the same picture
        <span key={index} className={styles.image}>
          <NetworkImageWidget url={url} fit="contain" width={49} height={49} />
        </span>
      ))}
    </span>
  );
}

/** The card heading: the given text, else the order date; null when there is neither. */
export function orderHeading(order: Cart, heading: string | null): string | null {
  // Only null counts as not given: an empty string is returned as it is and does not fall back to
  // the date.
  if (heading !== null) return heading;
  if (order.orderDate === null) return null;
  return i18n("Order from %s", DateLocalization.i18n(order.orderDate.toDate()));
}

/**
 * An order's card. The list view shows its item images and opens the detail screen on a
 * tap (`onOpen`, by default with this order, already loaded); the detail view adds pay-now or shipping, tracking and cancellation.
 */
export function OrderWidget({
  order,
  heading = null,
  detailView = false,
  onOpen,
}: {
  readonly order: Cart;
  readonly heading?: string | null;
  readonly detailView?: boolean;
  /** The list view's tap. */
  readonly onOpen?: () => void;
}) {
  const context = useBuildContext();
  // A given `onOpen` replaces the default entirely. The default does nothing when there is no
  // navigator.
  const open =
    onOpen ??
    (() => {
      if (context.navigator !== null) void pushOrderDetail(context.navigator, order);
    });
  const title = orderHeading(order, heading);
  // Null without an order number. The header puts the number under the title, or in the title's
  // place when that is null; with neither, the label is empty.
  const number = order.orderNumber === null ? null : i18n("Ordernumber: %s", order.orderNumber);
  // The last entry counts: with tracking ids 1 and 2 the link leads to 2. An empty list gives
  // undefined, which hides the link.
  const tracking = order.tracking.at(-1);

  // Built once for both forms; only the element around it differs. What the list form shows has to
  // stay valid inside a button, so block elements and controls belong in the `detailView`
  // branches.
  const content = (
    <>
      <span className={styles.header}>
        {title === null ? (
          <KeyValueColumn label={number ?? ""} value={null} />
        ) : (
          <KeyValueColumn label={title} value={number} />
        )}
        {detailView ? null : <AppIcon icon={Icons.arrowForwardRounded} size={24} />}
      </span>
      {detailView ? null : <OrderImages order={order} />}
      <span className={styles.status}>
        <span className={styles.label}>{i18n("Status")}</span>
        <span
          className={styles.bar}
          role="progressbar"
          aria-label={i18n("Status")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(orderProgress(order.status) * 100)}
        >
          <span className={styles.fill} style={{ width: `${orderProgress(order.status) * 100}%` }} />
        </span>
        <span className={styles.value}>{readableStatus(order)}</span>
      </span>
      {detailView ? (
        <div className={styles.actions}>
          {order.status === CartStatus.awaitingPayment ? (
            <StyledButton
              text={i18n("Pay now")}
              icon={Icons.payment}
              style={ColorStyle.primary}
              expanded
              onPressed={() => openPaymentPage(context, order)}
            />
          ) : (
            <div className={styles.shipping}>
              <KeyValueColumn
                label={i18n("Shipped on")}
                value={order.shippingDate === null ? "-" : DateLocalization.i18n(order.shippingDate.toDate())}
              />
              {tracking === undefined ? null : (
                <LinkText
                  text={i18n("Track shipment")}
                  onTap={() => void openUrl(context, trackingUrl(tracking))}
                />
              )}
            </div>
          )}
          {order.isCancelable ? (
            <div className={styles.cancel}>
              <LinkText
                text={i18n("Do you want to cancel your order?")}
                textAlign="center"
                onTap={() => {
                  void showAndHandleCancelOrderDialog(context, order).then((cancelled) => {
                    // Leaves the detail screen only after a confirmed cancellation; with a falsy
                    // answer the screen stays open.
                    if (cancelled) context.navigator?.pop();
                  });
                }}
              />
            </div>
          ) : null}
        </div>
      ) : null}
    </>
  );

  // A section and not a button, because this form holds controls such as "Pay now", and HTML
  // forbids a button within a button.
  if (detailView) return <section className={styles.card}>{content}</section>;
  return (
    <button type="button" className={styles.card} onClick={open}>
      {content}
    </button>
  );
}
