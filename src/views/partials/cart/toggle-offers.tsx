/*
 * Draws the cart's free-gift promotions and its special offers. Gifts and teasers are each loaded
 * from the cart repository once per mounted component, through one shared hook. For the panel,
 * gifts are reduced to threshold, title and icon, sorted, and shown both as a progress bar and as
 * rows; the greyed line instead picks the next gift above the cart value from the full list. Pixel
 * positions come from the layout functions, which need the bar's measured width, so the bar is
 * drawn again once that is known.
 */
import type { Teaser, ToggleOffer } from "flakora-api-cart";
import { Check, Gift, Truck } from "lucide-react";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { CartContent } from "../../../common/flakora-api/cart-content.ts";
import { i18nPriceDetailsTwoLines } from "../../../common/flakora-api/extensions/offer-extension.ts";
import { CartRepository } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { i18n } from "../../../common/translations.ts";
import { AddToCartIconButton } from "../../components/add-to-cart-icon-button.tsx";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { StyledCard } from "../../components/styled-card.tsx";
import { StyledDivider } from "../../components/styled-divider.tsx";
import { StyledExpansionPanel } from "../../components/styled-expansion-panel.tsx";
import { ProductScaffoldRoute } from "../../scaffolds/shop/product-scaffold-route.ts";
import styles from "./cart.module.css";
import { CartEntryWidget } from "./cart-entry-widget.tsx";
import {
  DEFAULT_ICON_SIZE,
  nextToggleOffer,
  sortedByThreshold,
  TOGGLE_OFFER_SCALE_END,
  toggleOfferBarLayout,
} from "./toggle-offer-layout.ts";

const TAG = "ToggleOffers";

/** What the panel shows of one free gift. */
export interface ToggleOfferInformation {
  /**
   * The cart value from which the gift is earned; a value equal to it is enough.
   */
  readonly threshold: number;
  readonly title: string;
  /** The lorry for a gift without a picture (free shipping), else the gift glyph. */
  readonly icon: "shipping" | "gift";
}

/**
 * Reduces a gift to what the panel needs, so that the bar and rows do not depend on the offer
 * itself.
 */
export function toggleOfferInformation(toggle: ToggleOffer): ToggleOfferInformation {
  return {
    threshold: toggle.minCartPrice,
    title: toggle.offer.title,
    icon: toggle.offer.imagePreview === null ? "shipping" : "gift",
  };
}

/** The repository's answer; empty until it comes and when it fails. */
function useRepositoryList<T>(load: () => Promise<readonly T[]>): readonly T[] | null {
  // Null stands for "no answer", both while loading and after a failure, whereas an empty list is
  // a real answer. Callers decide whether that difference matters to them.
  const [list, setList] = useState<readonly T[] | null>(null);
  // Holds the function from the first render, so the effect can run without dependencies. A
  // different function passed later is not called.
  const loader = useRef(load);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped instead of being stored for a
    // component that is gone.
    let live = true;
    loader
      .current()
      .then((answer) => {
        if (live) setList(answer);
      })
      .catch((error: unknown) => lError(TAG, error));
    return () => {
      live = false;
    };
  }, []);
  return list;
}

/**
 * Defined once at module level, with the repository looked up at call time, so it need not be
 * registered when this module is imported.
 */
const loadToggleOffers = () => CartRepository.I.getToggleOffers();
const loadTeasers = () => CartRepository.I.getTeasers();

function ToggleIcon({
  icon,
  size = DEFAULT_ICON_SIZE,
}: {
  readonly icon: ToggleOfferInformation["icon"];
  readonly size?: number;
}) {
  // The data-icon values name the drawn glyph in the markup, and the tests tell lorry and gift
  // apart by them. The icons are hidden from screen readers.
  return icon === "shipping" ? (
    <Truck size={size} aria-hidden="true" data-icon="MaterialIcons:local_shipping_outlined" />
  ) : (
    <Gift size={size} aria-hidden="true" data-icon="FlakoraIcons:59400" />
  );
}

/** The panel "Secure your Present!" at the top of the cart. */
export function ToggleOfferSection({ subtotal }: { readonly subtotal: number }) {
  // Without an answer the panel still appears, with an empty bar and no rows.
  const toggleOffers = useRepositoryList(loadToggleOffers) ?? [];
  // The rows are shown in the order they are given, so the sorting has to happen before the
  // entries are handed on.
  const entries = sortedByThreshold(toggleOffers.map(toggleOfferInformation));
  return (
    <ExpandableToggleOfferProgressWidget
      entries={entries}
      value={subtotal}
      scaleEnd={TOGGLE_OFFER_SCALE_END}
    />
  );
}

export function ExpandableToggleOfferProgressWidget({
  entries,
  value,
  scaleEnd = TOGGLE_OFFER_SCALE_END,
}: {
  /**
   * Expected in ascending order: the rows follow this order as it is, while the bar sorts for
   * itself.
   */
  readonly entries: readonly ToggleOfferInformation[];
  readonly value: number;
  readonly scaleEnd?: number;
}) {
  return (
    <div className={styles.togglePanel}>
      <StyledExpansionPanel
        arrowAlignment="topRight"
        header={
          <span className={styles.toggleHeader}>
            <span className={styles.toggleTitle}>{i18n("Secure your Present!")}</span>
            <ToggleOfferProgressBar entries={entries} value={value} scaleEnd={scaleEnd} />
          </span>
        }
        body={
          <ul className={styles.toggleRows}>
            {entries.map((entry, index) => {
              // The same "at least" comparison as in the bar's layout, so a row's tick and the
              // coloured icon above it agree. With a value of 50, the gifts at 30 and 50 are
              // ticked and one at 75 is not.
              const reached = value >= entry.threshold;
              return (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the sorted list, two gifts may share title and threshold
                  key={index}
                  className={styles.toggleRow}
                  data-reached={reached ? "" : undefined}
                >
                  <span className={styles.toggleRowIcon}>
                    <ToggleIcon icon={entry.icon} />
                  </span>
                  <span className={styles.toggleRowText} aria-hidden="true">
                    {entry.title}
                    <b>
                      {" "}
                      {i18n("at")} {CurrencyLocalization.i18n(entry.threshold)}
                    </b>
                  </span>
                  {reached ? (
                    <Check size={DEFAULT_ICON_SIZE} aria-hidden="true" className={styles.check} />
                  ) : null}
                </li>
              );
            })}
          </ul>
        }
      />
    </div>
  );
}

/**
 * Measures the element the returned ref is attached to. The width is 0 on the first render and
 * then follows the element's size, each change causing a new render.
 */
function useWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the bar does not flash up at width 0 first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.getBoundingClientRect().width);
    // Where the environment has no ResizeObserver, the width measured once above stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((records) => {
      // Records come oldest first, so the last one holds the latest size.
      const record = records[records.length - 1];
      if (record) setWidth(record.contentRect.width);
    });
    observer.observe(element);
    // Ends the observation on unmount, so no further width is set.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The bar from 0 to the end of the scale, with an icon and a marker per threshold. */
export function ToggleOfferProgressBar({
  entries,
  value,
  scaleEnd = TOGGLE_OFFER_SCALE_END,
}: {
  readonly entries: readonly ToggleOfferInformation[];
  readonly value: number;
  readonly scaleEnd?: number;
}) {
  // On the first pass, with width 0, the layout yields no fill and no markers; the measured width
  // then brings the real positions.
  const [ref, width] = useWidth<HTMLSpanElement>();
  // The layout requires ascending thresholds, and each icon's index refers to this sorted list, so
  // the icons below must be looked up here and not in the entries passed in.
  const sorted = sortedByThreshold(entries);
  // For example, at 300 pixels on a scale of 100 with a value of 50, the fill is 150 wide; a gift
  // at 30 has its icon at 78 and no marker, and one at 75 has its icon at 213 and its marker at
  // 224.
  const layout = toggleOfferBarLayout(sorted, value, width, DEFAULT_ICON_SIZE, scaleEnd);
  const px = (left: number) => ({ left: `${left}px` }) as CSSProperties;
  // Markers can be keyed by their left edge because each starts at least one marker width after
  // the one before, so no two share a position.
  return (
    <span ref={ref} className={styles.bar} aria-hidden="true">
      <span className={styles.barIcons}>
        {layout.icons.map((icon) => (
          <span
            key={icon.index}
            className={styles.barIcon}
            style={px(icon.left)}
            data-reached={icon.reached ? "" : undefined}
          >
            <ToggleIcon icon={(sorted[icon.index] as ToggleOfferInformation).icon} />
          </span>
        ))}
      </span>
      <span className={styles.track}>
        <span className={styles.fill} style={{ width: `${layout.fillWidth}px` }} />
        {layout.markers.map((left) => (
          <span key={left} className={styles.marker} style={px(left)} data-marker="" />
        ))}
      </span>
    </span>
  );
}

/** The next free gift not yet reached, as a greyed extra cart line. */
export function ToggleOfferItemList({ value }: { readonly value: number }) {
  const toggleOffers = useRepositoryList(loadToggleOffers);
  // Null both before the gifts are loaded and when the value has reached them all; the line is
  // left out in either case. With gifts at 50, 30 and 120, a value of 30 picks the one at 50.
  const next = toggleOffers === null ? null : nextToggleOffer(toggleOffers, value);
  if (next === null) return null;
  // The entry serves for name and picture alone. It is not passed on as the widget's cartEntry,
  // and no quantity is given either, because the gift is not in the cart; the subtitle says from
  // which value it is free.
  const entry = CartContent.fromOffer(next.offer);
  return (
    <div className={styles.greyed} data-greyed-line="">
      <CartEntryWidget
        title={entry.name}
        price={0}
        imageUrl={entry.image}
        subtitle={i18n("Free at %s", CurrencyLocalization.i18n(next.minCartPrice))}
      />
    </div>
  );
}

/** The card "Special Offers". */
export function TeaserList() {
  // The card and its title stay even when there are no teasers or loading them failed.
  const teasers = useRepositoryList(loadTeasers) ?? [];
  return (
    <StyledCard title={i18n("Special Offers")} color={0x00000000}>
      {teasers.map((teaser, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: teasers carry no id of their own
        <div key={index} className={styles.teaserPad}>
          <TeaserItem teaser={teaser} />
        </div>
      ))}
    </StyledCard>
  );
}

function TeaserItem({ teaser }: { readonly teaser: Teaser }) {
  const context = useBuildContext();
  // Shared by the picture and the title, so both lead to the product page of the teaser's offer.
  // The navigator is read when the click happens, and without one the click does nothing.
  const open = () => {
    const navigator = context.navigator;
    if (navigator) void ProductScaffoldRoute.push(navigator, { product: teaser.offer.productId });
  };
  // Picture and description are optional and leave no empty element behind when null. The picture
  // button has no text of its own, so it takes the offer's title as its accessible name.
  return (
    <article className={styles.teaser}>
      {teaser.image === null ? null : (
        <button type="button" className={styles.teaserImage} onClick={open} aria-label={teaser.offer.title}>
          <NetworkPlaceholderImageWidget url={teaser.image} fit="cover" height={180} />
        </button>
      )}
      <div className={styles.teaserBox}>
        <button type="button" className={styles.teaserTitle} onClick={open}>
          {teaser.title}
        </button>
        {teaser.description === null ? null : (
          <p className={styles.teaserDescription}>{teaser.description}</p>
        )}
        <StyledDivider spacing={10} />
        <p className={styles.teaserOffer}>{teaser.offer.title}</p>
        <div className={styles.teaserFoot}>
          <span>
            <span className={styles.price}>{CurrencyLocalization.i18n(teaser.offer.price.current)}</span>
            <span className={styles.priceDetails}>{i18nPriceDetailsTwoLines(teaser.offer)}</span>
          </span>
          <AddToCartIconButton offer={teaser.offer} />
        </div>
      </div>
    </article>
  );
}
