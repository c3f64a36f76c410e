/*
 * Turns a product's offers into one of several layouts. `OffersSection` asks `offersSectionKind`
 * for the layout, then renders a waiting list sign-up, one large offer, a list of compact offers
 * or a selection. The list and the single offer draw each offer from its own data through
 * `OfferDisplay`. The selection instead keeps its state in a `ShopOffersListCubit`: taps go to the
 * cubit, and the state it emits decides which cells, button or sign-up appear. Price lines and the
 * best-price line are shared pieces, but the layouts differ in when they show the latter.
 */
import { AvailabilityInformationValue, type Offer, type Product } from "flakora-api-productdata";
import { type ReactNode, useState } from "react";
import {
  displayableOffers,
  type ShopOfferListState,
  ShopOffersListCubit,
} from "../../../blocs/product/shop-offers-list-cubit.ts";
import { useBuildContext } from "../../../common/build-context.ts";
import {
  hasWaitingListSignUp,
  i18nPriceDetails,
} from "../../../common/flakora-api/extensions/offer-extension.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { capitalized, i18n } from "../../../common/translations.ts";
import { useBlocState, useOwnedBloc } from "../../../platform/hooks.ts";
import { AddToCartButton, AddToCartButtonWithLoader } from "../../components/add-to-cart-button.tsx";
import { AddToCartIconButton } from "../../components/add-to-cart-icon-button.tsx";
import { AppIcon } from "../../components/app-icon.tsx";
import { CircularProgressIndicator } from "../../components/circular-progress-indicator.tsx";
import { FlakoraIcons } from "../../components/icon-data.ts";
import styles from "./offers.module.css";
import { WaitingListSignup } from "./waiting-list-signup.tsx";

/**
 * Anything other than the available value counts as not buyable here, waitlistable offers
 * included.
 */
const isAvailable = (offer: Offer) => offer.availability.value === AvailabilityInformationValue.available;

/** Which part shows a product's offers; the first rule that matches decides. */
export type OffersSectionKind = "none" | "waitingList" | "single" | "selection" | "list";

export function offersSectionKind(offers: readonly Offer[]): OffersSectionKind {
  // Has to come first: `every` is true for an empty list, so without this check no offers at all
  // would be taken for a waiting list.
  if (offers.length === 0) return "none";
  // Placed before the length check so that a single waitlistable offer gets the sign-up rather
  // than the large display.
  if (offers.every(hasWaitingListSignUp)) return "waitingList";
  if (offers.length === 1) return "single";
  // Selection cells show the short title and never the full one, so a single offer without it
  // sends the whole product to the list, where `OfferDisplay` can fall back to the full title.
  if (offers.every((offer) => (offer.shortTitle ?? "") !== "")) return "selection";
  return "list";
}

/** The offers of a product in the part their list calls for. */
export function OffersSection({
  product,
  offers,
}: {
  readonly product: Product;
  readonly offers: readonly Offer[];
}) {
  // An empty list has already ended in "none", so the cases that use `first` do have an offer;
  // their null branches only satisfy the type. For a waiting list of several offers, the sign-up
  // receives the first one.
  const first = offers[0];
  switch (offersSectionKind(offers)) {
    case "none":
      return null;
    case "waitingList":
      return first ? (
        <div className={styles.box}>
          <WaitingListSignup offer={first} product={product} />
        </div>
      ) : null;
    case "single":
      return first ? (
        <div className={styles.box}>
          <OfferDisplay offer={first} product={product} large />
        </div>
      ) : null;
    case "selection":
      return <OfferSelection product={product} offers={offers} />;
    case "list":
      return <OfferList product={product} offers={offers} />;
  }
}

/** "… for 4,99 €", with a discount the current price in colour and the former one struck through. */
function PriceLine({ title, offer }: { readonly title: string; readonly offer: Offer }) {
  const { current, withoutDiscount } = offer.price;
  // The trailing space separates the word from the price, both in the plain string and before the
  // coloured `span`.
  const head = `${title} ${i18n("for")} `;
  // Null alone means there is no discount. At 4.99 with a former price of 6.99 the line reads
  // "Offer 1 for 4,99 € (6,99 €)"; with null it ends after the first price.
  if (withoutDiscount === null) {
    return <p className={styles.priceLine}>{`${head}${CurrencyLocalization.i18n(current)}`}</p>;
  }
  return (
    <p className={styles.priceLine}>
      {head}
      <span className={styles.current}>{CurrencyLocalization.i18n(current)}</span> (
      <s className={styles.former}>{CurrencyLocalization.i18n(withoutDiscount)}</s>)
    </p>
  );
}

function BestPriceLine({ reference }: { readonly reference: number }) {
  return (
    <p
      className={styles.labelSmall}
    >{`${i18n("30-day best price:")} ${CurrencyLocalization.i18n(reference)}`}</p>
  );
}

/**
 * One offer with its price texts and its add to the cart: the large form (a product's only
 * offer) adds with a button, the compact one (a row of `OfferList`) with the round icon button.
 * An offer that cannot be bought shows its availability message, or "Sold out", instead.
 */
export function OfferDisplay({
  offer,
  product,
  large = false,
}: {
  readonly offer: Offer;
  readonly product: Product;
  readonly large?: boolean;
}) {
  const shortTitle = offer.shortTitle ?? "";
  // The short title is used in the compact form only, and only if it is not empty. An offer titled
  // "offer 1" with short title "1 g" reads "Offer 1" when large and "1 g" when compact.
  const title = capitalized(!large && shortTitle !== "" ? shortTitle : offer.title);
  // A reference alone is enough for the best-price line here, unlike in `MinimalOfferDisplay`,
  // which also needs a discount.
  const reference = offer.price.reference;
  const textPart = (
    <div className={styles.textPart}>
      <PriceLine title={title} offer={offer} />
      <p className={styles.labelSmall}>{i18nPriceDetails(offer)}</p>
      {reference === null ? null : <BestPriceLine reference={reference} />}
    </div>
  );
  // `||` rather than `??`, so an empty message falls back to "Sold out" just like a missing one.
  const unavailable = (
    <span className={styles.bodyMedium}>{offer.availability.message || i18n("Sold out")}</span>
  );
  if (large) {
    return (
      <div className={styles.large}>
        {textPart}
        {isAvailable(offer) ? <AddToCartButtonWithLoader offer={offer} product={product} /> : unavailable}
      </div>
    );
  }
  return (
    <div className={styles.compact}>
      {textPart}
      <div className={styles.compactEnd}>
        {isAvailable(offer) ? <AddToCartIconButton offer={offer} product={product} /> : unavailable}
      </div>
    </div>
  );
}

/** Every displayable offer of a product, cheapest first, each in the compact form. */
export function OfferList({
  product,
  offers,
}: {
  readonly product: Product;
  readonly offers: readonly Offer[];
}) {
  // Rows come from `displayableOffers`, so the box can hold fewer offers than were passed in:
  // prices 9.99, 4.99 and 0 give two rows, 4.99 first.
  return (
    <div className={`${styles.box} ${styles.list}`}>
      {displayableOffers(offers).map((offer) => (
        <OfferDisplay key={offer.id} offer={offer} product={product} />
      ))}
    </div>
  );
}

/** The add-to-cart button of the selection with the offer's price details under it. */
export function MinimalOfferDisplay({
  offer,
  onTap,
  label,
  icon,
}: {
  readonly offer: Offer;
  /** Absent while busy: the button shows its busy look. */
  readonly onTap: (() => unknown) | null;
  readonly label: string;
  readonly icon: ReactNode;
}) {
  // Both values must be present, so a reference price without a discount leaves the best-price
  // line out.
  const { withoutDiscount, reference } = offer.price;
  return (
    <div className={styles.minimal}>
      <AddToCartButton text={label} icon={icon} onPressed={onTap} />
      <p className={styles.labelSmall}>{i18nPriceDetails(offer)}</p>
      {withoutDiscount !== null && reference !== null ? <BestPriceLine reference={reference} /> : null}
    </div>
  );
}

/**
 * A toggle button for one offer; `aria-pressed` tells assistive technology which cell is picked.
 * With a discount the struck former price takes the place of the word "for" above the current
 * price.
 */
function SelectionCell({
  offer,
  selected,
  last,
  onTap,
}: {
  readonly offer: Offer;
  readonly selected: boolean;
  readonly last: boolean;
  readonly onTap: () => void;
}) {
  // An empty or missing short title drops its line. `offersSectionKind` does not choose the
  // selection for such offers, but `OfferSelection` is exported and can be rendered without going
  // through it.
  const shortTitle = offer.shortTitle ?? "";
  const { current, withoutDiscount } = offer.price;
  return (
    <button type="button" className={styles.cell} aria-pressed={selected} data-last={last} onClick={onTap}>
      {shortTitle === "" ? null : <span className={styles.shortTitle}>{shortTitle}</span>}
      {withoutDiscount === null ? (
        <>
          <span className={styles.bodyLarge}>{i18n("for")}</span>
          <span className={styles.bodyLarge}>{CurrencyLocalization.i18n(current)}</span>
        </>
      ) : (
        <>
          <s className={`${styles.bodyMedium} ${styles.former}`}>
            {CurrencyLocalization.i18n(withoutDiscount)}
          </s>
          <span className={`${styles.bodyLarge} ${styles.current}`}>
            {CurrencyLocalization.i18n(current)}
          </span>
        </>
      )}
    </button>
  );
}

/**
 * Draws purely from the cubit's state and holds none of its own. Selector, waiting list and cart
 * button are decided separately, the last two only with a picked offer.
 */
function SelectionParts({
  cubit,
  state,
}: {
  readonly cubit: ShopOffersListCubit;
  readonly state: ShopOfferListState;
}) {
  // While `addingToCart` is set, the button gets a null handler along with its busy label and
  // spinner, so a second tap cannot start another add. The selector is left out when
  // `state.offers` has one entry, counted over all offers and not just the displayed cells, or
  // when none can be bought.
  const { selectedOffer, addingToCart, allOffersUnavailable } = state;
  const cells = state.offersToDisplay;
  // Undefined when there are no cells, which does no harm because the loop then has nothing to
  // compare. Both this and the selected offer are matched by object identity, so the state must
  // refer to the same offer objects it lists.
  const lastCell = cells[cells.length - 1];
  return (
    <>
      {state.offers.length === 1 || allOffersUnavailable ? null : (
        <div className={styles.selector}>
          {cells.map((offer) => (
            <SelectionCell
              key={offer.id}
              offer={offer}
              selected={offer === selectedOffer}
              last={offer === lastCell}
              onTap={() => cubit.onTapOffer(offer)}
            />
          ))}
        </div>
      )}
      {selectedOffer !== null && state.showWaitingList ? (
        <>
          {allOffersUnavailable ? null : <div className={styles.gap} />}
          <WaitingListSignup offer={selectedOffer} product={state.product} />
        </>
      ) : null}
      {selectedOffer !== null && state.showAddToCartButton ? (
        <>
          <div className={styles.gap} />
          <MinimalOfferDisplay
            offer={selectedOffer}
            label={addingToCart ? i18n("Adding to Cart...") : i18n("Add to Cart")}
            icon={
              addingToCart ? <CircularProgressIndicator size={20} /> : <AppIcon icon={FlakoraIcons.cart} />
            }
            onTap={addingToCart ? null : () => cubit.onTapAddToCart()}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * A row of offer cells to pick from, with one add-to-cart button for the picked offer, or
 * its waiting list when it cannot be bought. The offers are taken when it is first shown.
 */
export function OfferSelection({
  product,
  offers,
  createCubit,
}: {
  readonly product: Product;
  readonly offers: readonly Offer[];
  /** Makes the state holder; for tests. */
  readonly createCubit?: (context: ReturnType<typeof useBuildContext>) => ShopOffersListCubit;
}) {
  const context = useBuildContext();
  // The outer arrow is React's lazy initialiser and the inner one is the value kept. With a single
  // arrow React would run the factory at once and store a cubit instead of a function. Keeping the
  // first function gives `useOwnedBloc` the same factory on every render, so later `offers`,
  // `product` or `createCubit` props do not reach the cubit.
  const [factory] = useState(
    () => () => createCubit?.(context) ?? new ShopOffersListCubit(context, offers, product),
  );
  const cubit = useOwnedBloc(factory);
  // Closes the loop: a tap calls the cubit, its new state arrives here and `SelectionParts`
  // renders again.
  const state = useBlocState(cubit);
  return (
    <div className={`${styles.box} ${styles.selection}`}>
      <SelectionParts cubit={cubit} state={state} />
    </div>
  );
}
