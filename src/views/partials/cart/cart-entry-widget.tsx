import { ChevronsUpDown } from "lucide-react";
import { type MouseEvent, type ReactNode, useState } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { type CartContent, setCartContent } from "../../../common/flakora-api/cart-content.ts";
import { cartDataKey } from "../../../common/flakora-api/repositories/cart-repository.ts";
import { CurrencyLocalization } from "../../../common/global-i18n.ts";
import { i18n } from "../../../common/translations.ts";
import { locator } from "../../../platform/service-locator.ts";
import { AppIcon } from "../../components/app-icon.tsx";
import { Icons } from "../../components/icon-data.ts";
import { NetworkImageWidget } from "../../components/network-image-widget.tsx";
import { openProductPage } from "../../helpers/shop-links.ts";
import styles from "./cart.module.css";

const TAG = "CartEntryWidget";
const LARGEST_LISTED_QUANTITY = 10;

export interface CartEntryWidgetProps {
  readonly title: string;
  readonly price: number;
  readonly quantity?: number | null;
  readonly imageUrl?: string | null;
  /** A line above the title in the primary colour (the greyed free-gift line). */
  readonly subtitle?: string | null;
  /** Without one the line has neither tap action nor remove button. */
  readonly cartEntry?: CartContent | null;
  /** A small button over the picture's top right corner (the edit-mix pencil). */
  readonly icon?: ReactNode;
}

/** The quantities the drop-down offers: 0 to 10, then the current one when it is above. */
export function quantityChoices(quantity: number): number[] {
  const choices = Array.from({ length: LARGEST_LISTED_QUANTITY + 1 }, (_, index) => index);
  if (quantity > LARGEST_LISTED_QUANTITY) choices.push(quantity);
  return choices;
}

/** Sets the line's quantity, then re-reads the cart, which shows what the shop kept. */
async function changeQuantity(entry: CartContent, quantity: number): Promise<void> {
  try {
    await setCartContent(entry, quantity);
  } catch (error) {
    lError(TAG, error);
  }
  try {
    await locator.get(cartDataKey).update();
  } catch (error) {
    lError(TAG, error);
  }
}

/** One line of the cart: picture, title, quantity drop-down, remove button and price. */
export function CartEntryWidget({
  title,
  price,
  quantity = null,
  imageUrl = null,
  subtitle = null,
  cartEntry = null,
  icon = null,
}: CartEntryWidgetProps) {
  const context = useBuildContext();
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    if (cartEntry === null) return;
    if ((event.target as Element).closest("button, select, a, label")) return;
    void openProductPage(context, { cartContent: cartEntry });
  };
  const showPicture = imageUrl !== null && imageUrl !== "";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the title button is the keyboard's way to the product; the row only widens the pointer's target
    <div
      className={styles.entry}
      data-cart-entry=""
      data-tappable={cartEntry === null ? undefined : ""}
      onClick={onRowClick}
    >
      <div className={styles.leading}>
        {showPicture ? <NetworkImageWidget url={imageUrl} fit="contain" width={60} height={70} /> : null}
        {icon === null ? null : <span className={styles.leadingIcon}>{icon}</span>}
      </div>
      <div className={styles.middle}>
        {subtitle === null ? null : <span className={styles.subtitle}>{subtitle}</span>}
        {cartEntry === null ? (
          <span className={styles.entryTitle}>{title}</span>
        ) : (
          <button
            type="button"
            className={styles.entryTitleButton}
            onClick={() => void openProductPage(context, { cartContent: cartEntry })}
          >
            {title}
          </button>
        )}
        {price > 0 && quantity !== null ? (
          <QuantityRow title={title} quantity={quantity} entry={cartEntry} />
        ) : null}
      </div>
      {cartEntry === null ? null : (
        <div className={styles.trailing}>
          <button
            type="button"
            className={styles.compactButton}
            aria-label={i18n("Remove %s", title)}
            onClick={() => void changeQuantity(cartEntry, 0)}
          >
            <AppIcon icon={Icons.clear} size={20} />
          </button>
          {price === 0 ? null : <span className={styles.price}>{CurrencyLocalization.i18n(price)}</span>}
        </div>
      )}
    </div>
  );
}

function QuantityRow({
  title,
  quantity,
  entry,
}: {
  readonly title: string;
  readonly quantity: number;
  readonly entry: CartContent | null;
}) {
  const label = i18n("Amount:");
  // The chosen number shows until the re-read cart tells what the shop kept.
  const [pending, setPending] = useState<number | null>(null);
  return (
    <span className={styles.amount}>
      <span aria-hidden="true">{label}</span>
      <span className={styles.selectBox}>
        <select
          className={styles.select}
          value={pending ?? quantity}
          aria-label={`${label} ${title}`}
          onChange={(event) => {
            const chosen = Number(event.target.value);
            if (entry === null || chosen === quantity) return;
            setPending(chosen);
            void changeQuantity(entry, chosen).finally(() => setPending(null));
          }}
        >
          {quantityChoices(quantity).map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
        <ChevronsUpDown size={18} aria-hidden="true" className={styles.selectIcon} />
      </span>
    </span>
  );
}
