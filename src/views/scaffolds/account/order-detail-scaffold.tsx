/*
 * Shows one placed order with its items, addresses and price breakdown. The order passed in is
 * drawn at once, while effects fetch a fresher copy (unless the route has just read it), the
 * offers behind its lines and its addresses. Offers are null while they load and an empty list
 * when none were found or the lookup failed; the item list and the Details card both decide from
 * this what to draw. Each effect keeps a `live` flag, so answers that arrive after its cleanup are
 * dropped. The breakdown is built as plain data first and rendered afterwards.
 */
import type { Address } from "flakora-api-account";
import { type Cart, type CartItem, CartItemType } from "flakora-api-cart";
import type { Offer } from "flakora-api-productdata";
import { Fragment, useEffect, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { AddressRepository } from "../../../common/flakora-api/repositories/address-repository.ts";
import { OrderRepository } from "../../../common/flakora-api/repositories/order-repository.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { i18n } from "../../../common/translations.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { CircularProgressIndicator } from "../../components/circular-progress-indicator.tsx";
import { EmptyLoader } from "../../components/empty-loader.tsx";
import { Icons } from "../../components/icon-data.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { AccountPage } from "../../partials/account/account-page.tsx";
import { OrderWidget } from "../../partials/account/order-widget.tsx";
import { SingleAddress } from "../../partials/account/single-address.tsx";
import styles from "./order-detail-scaffold.module.css";
import { isReadForDetail, takeOrderOffers } from "./order-detail-scaffold-read.ts";

const TAG = "OrderDetailScaffold";

/**
 * Lines of these types count as articles, both in the item rows and at the top of the breakdown.
 * Vouchers are picked out separately, and a type that is in neither group gets no row at all.
 */
const ARTICLE_TYPES: ReadonlySet<CartItemType> = new Set([
  CartItemType.offer,
  CartItemType.customMix,
  CartItemType.iSet,
]);

/**
 * The loaded offer of a line. An offer line carries no product id of its own, so the
 * product only has to agree when the line names one.
 */
export function offerOfLine(line: CartItem, offers: readonly Offer[]): Offer | null {
  // A line for offer 5 of product "p9" skips an offer 5 that belongs to "p8", while a line without
  // a product id takes the first offer with id 5. A line without an offer id matches nothing and
  // gives null.
  return (
    offers.find(
      (offer) => offer.id === line.offerId && (line.productId === null || offer.productId === line.productId),
    ) ?? null
  );
}

export interface PriceRowValue {
  /**
   * Null means that no "3x" style prefix is printed, as for the totals and for a single voucher.
   */
  readonly quantity: number | null;
  readonly label: string;
  readonly amount: number;
}

/** The price breakdown's rows in order; null stands for a divider. */
export function priceRows(order: Cart, offers: readonly Offer[]): (PriceRowValue | null)[] {
  // Matches on the offer id alone, whereas offerOfLine also compares the product. A missing title
  // stays null here so that each caller can choose its own fallback: an empty label for articles,
  // "Unknown Offer" for vouchers.
  const titleOf = (line: CartItem) => offers.find((offer) => offer.id === line.offerId)?.title ?? null;
  const articles = order.cartItems
    .filter((line) => ARTICLE_TYPES.has(line.type))
    .map((line) => ({ quantity: line.quantity, label: titleOf(line) ?? "", amount: line.priceSum }));
  const vouchers = order.cartItems
    .filter((line) => line.type === CartItemType.voucher)
    .map((line) => ({
      quantity: line.quantity > 1 ? line.quantity : null,
      label: titleOf(line) ?? i18n("Unknown Offer"),
      amount: line.priceSum,
    }));
  // The order of this array is the order on screen, with vouchers between the shipping costs and
  // the total. Subtotal, shipping and total are the order's own figures and are not summed from
  // the rows.
  return [
    ...articles,
    null,
    { quantity: null, label: i18n("Subtotal"), amount: order.subtotalArticles },
    { quantity: null, label: i18n("Shipping costs"), amount: order.priceShipping },
    ...vouchers,
    null,
    { quantity: null, label: i18n("Total"), amount: order.price },
  ];
}

function PriceRow({ quantity, label, amount }: PriceRowValue) {
  // The quantity is compared with null and not tested for truth, so a quantity of 0 would still
  // print as "0x".
  return (
    <p className={styles.priceRow}>
      {quantity === null ? null : <span>{`${quantity}x `}</span>}
      <span className={styles.priceLabel}>{label}</span>
      <span className={styles.priceAmount}>{CurrencyLocalization.i18n(amount)}</span>
    </p>
  );
}

function CartItemsDetailed({ order, offers }: { readonly order: Cart; readonly offers: readonly Offer[] }) {
  return (
    <div className={styles.prices}>
      {priceRows(order, offers).map((row, index) =>
        row === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for one order
          <StyledDivider key={index} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for one order
          <PriceRow key={index} {...row} />
        ),
      )}
    </div>
  );
}

/**
 * The product id is encoded because it becomes one segment of the route path, where a slash inside
 * it would otherwise split the segment. Without a navigator a click does nothing.
 */
function CartItemRow({ offer }: { readonly offer: Offer }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        // By the route name: the product screen lists orders' products in turn.
        void context.navigator?.pushNamed(`/shop/product/${encodeURIComponent(offer.productId)}`);
      }}
    >
      <span className={styles.itemImage}>
        {offer.imagePreview ? (
          <NetworkImageWidget url={offer.imagePreview} fit="contain" width={60} height={40} />
        ) : null}
      </span>
      <span className={styles.itemTitle}>{offer.title}</span>
      <AppIcon icon={Icons.arrowForwardRounded} size={24} />
    </button>
  );
}

function Items({ order, offers }: { readonly order: Cart; readonly offers: readonly Offer[] | null }) {
  if (offers === null) return <AnimatedLoader small />;
  // Rows keep the order of the cart lines, and a line whose offer was not found drops out. Lines
  // for offers 1, 100 and 1, with 100 gone, give two rows for offer 1.
  const rows = order.cartItems
    .filter((line) => ARTICLE_TYPES.has(line.type))
    .map((line) => offerOfLine(line, offers))
    .filter((offer) => offer !== null);
  // There can be offers and still no rows, for example when the only offer found belongs to a
  // voucher line. The notice shows in that case as well.
  if (offers.length === 0 || rows.length === 0) {
    return <p className={styles.none}>{i18n("None of the items in this order are currently available.")}</p>;
  }
  return (
    <div className={styles.itemRows}>
      {rows.map((offer, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order may hold one offer twice
        <Fragment key={index}>
          {index > 0 ? <StyledDivider /> : null}
          <CartItemRow offer={offer} />
        </Fragment>
      ))}
    </div>
  );
}

/** An address card; `address` is null until the address arrives, and also when none is found. */
function AddressCard({ title, address }: { readonly title: string; readonly address: Address | null }) {
  return (
    <StyledCard title={title}>
      {address === null ? (
        <div className={styles.addressBox}>
          <CircularProgressIndicator />
        </div>
      ) : (
        <div className={styles.address}>
          <SingleAddress address={address} editable={false} />
        </div>
      )}
    </StyledCard>
  );
}

/**
 * The addresses of `ids` by id, each read once: billing and shipping are often the same
 * address. An id not yet answered (or not found) has no entry.
 */
function useAddresses(ids: readonly (number | null)[]): ReadonlyMap<number, Address> {
  // Nulls and repeats go first: [7, 7] and [7, null] both become [7], so one read serves both
  // cards.
  const wanted = [...new Set(ids.filter((id) => id !== null))];
  // `wanted` is a new array on each render, so as a dependency it would restart the reads every
  // time. The string, "7,8" for two addresses, changes only when the ids do.
  const key = wanted.join(",");
  const [addresses, setAddresses] = useState<ReadonlyMap<number, Address>>(new Map());
  // `wanted` is what `key` spells out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let live = true;
    for (const id of wanted) {
      AddressRepository.I.get(id).then(
        (found) => {
          // The update copies the latest map instead of the one from this render, so two answers
          // that arrive close together keep each other's entry. It has to be a new Map, because
          // React ignores a state value that is the same object.
          if (live && found !== null) setAddresses((known) => new Map(known).set(id, found));
        },
        (error: unknown) => lError(TAG, error),
      );
    }
    return () => {
      live = false;
    };
  }, [key]);
  return addresses;
}

function OrderDetail({ order }: { readonly order: Cart }) {
  const [shown, setShown] = useState(order);
  const [offers, setOffers] = useState<readonly Offer[] | null>(null);
  const addresses = useAddresses([shown.billingAddressId, shown.shippingAddressId]);
  const addressOf = (id: number) => addresses.get(id) ?? null;

  // This runs again for a new `order` but not when `shown` changes, so storing the fresh copy does
  // not set off another round of reads.
  useEffect(() => {
    let live = true;
    // useState takes its argument on the first render only, so a later `order` has to be put in
    // here. Setting the offers back to null brings the loader back instead of leaving the previous
    // order's offers on screen.
    setShown(order);
    setOffers(null);
    // An order the route has just read is as fresh as a second read would be.
    if (!isReadForDetail(order)) {
      // If this read fails or finds nothing, the order already on screen stays.
      OrderRepository.I.get(order.uid).then(
        (fresh) => {
          if (live && fresh !== null) setShown(fresh);
        },
        (error: unknown) => lError(TAG, error),
      );
    }
    takeOrderOffers(order).then(
      (found) => {
        if (live) setOffers(found);
      },
      (error: unknown) => {
        lError(TAG, error);
        // A failed lookup is stored as an empty list and not left at null, so the notice replaces
        // the loader instead of the loader running on.
        if (live) setOffers([]);
      },
    );
    // Runs when the order changes or the screen closes, so a slow answer for the earlier order
    // cannot overwrite the state of the next one.
    return () => {
      live = false;
    };
  }, [order]);

  // An address section is left out when the order has no such address id. The Details card waits
  // for at least one offer, so the breakdown is hidden both while loading and when no offer is
  // left.
  return (
    <AccountPage title={i18n("Order #%s", shown.orderNumber ?? "")}>
      <div className={styles.list}>
        <StyledDivider />
        <OrderWidget order={shown} detailView />
        <StyledDivider />
        <StyledCard title={i18n("Items")}>
          <Items order={shown} offers={offers} />
        </StyledCard>
        <StyledDivider />
        {shown.billingAddressId === null ? null : (
          <>
            <AddressCard title={i18n("Billing Address")} address={addressOf(shown.billingAddressId)} />
            <StyledDivider />
          </>
        )}
        {shown.shippingAddressId === null ? null : (
          <>
            <AddressCard title={i18n("Shipping Address")} address={addressOf(shown.shippingAddressId)} />
            <StyledDivider />
          </>
        )}
        {offers !== null && offers.length > 0 ? (
          <>
            <StyledCard title={i18n("Details")}>
              <CartItemsDetailed order={shown} offers={offers} />
            </StyledCard>
            <StyledDivider />
          </>
        ) : null}
      </div>
    </AccountPage>
  );
}

/** An order with its status, actions, items, addresses and prices; "Order not found" without one. */
export function OrderDetailScaffold({ order }: { readonly order: Cart | null }) {
  // The missing order is handled here, ahead of the component with the hooks: hooks may not follow
  // a conditional return, and OrderDetail can then rely on having an order.
  if (order === null) {
    return (
      <AccountPage title={i18n("Order Details")}>
        <EmptyLoader text={i18n("Order not found")} />
      </AccountPage>
    );
  }
  return <OrderDetail order={order} />;
}
