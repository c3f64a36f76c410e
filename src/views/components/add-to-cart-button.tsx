import type { Offer, Product } from "flakora-api-productdata";
import type { ReactNode } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { CartRepository } from "../../common/flakora-api/repositories/cart-repository.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { locator } from "../../platform/service-locator.ts";
import styles from "./add-to-cart-button.module.css";
import { AppIcon } from "./app-icon.tsx";
import { FlakoraIcons } from "./icon-data.ts";
import { StyledButton } from "./styled-button.tsx";
import { useGuardedAction } from "./use-guarded-action.ts";

const TAG = "AddToCartButton";

export interface AddToCartButtonProps {
  /** The caption; "Add to Cart" (translated) by default. */
  readonly text?: string;
  /**
   * The add action; absent, the button shows its spinner and cannot be tapped. When it
   * returns a promise the spinner shows until it settles and taps are ignored meanwhile.
   */
  readonly onPressed?: (() => unknown) | null;
  /** Shown before the caption. */
  readonly icon: ReactNode;
  /** Fills its row. */
  readonly expanded?: boolean;
  /** The inverted primary colours (outlined). */
  readonly inverted?: boolean;
}

/** The large add-to-cart button, driven by the caller's action. */
export function AddToCartButton({
  text,
  onPressed,
  icon,
  expanded = true,
  inverted = false,
}: AddToCartButtonProps) {
  const action = useGuardedAction(TAG, onPressed);
  const caption = text ?? i18n("Add to Cart");
  const ready = onPressed !== null && onPressed !== undefined;
  const loading = !ready || action.running;
  return (
    <StyledButton
      text={caption}
      style={inverted ? ColorStyle.primary.inverted : ColorStyle.primary}
      expanded={expanded}
      loading={loading}
      onPressed={ready ? action.run : null}
      child={
        loading ? null : (
          <span className={styles.row}>
            {icon}
            <span className={styles.caption}>{caption}</span>
          </span>
        )
      }
    />
  );
}

export interface AddToCartButtonWithLoaderProps {
  readonly offer?: Offer | null;
  readonly product?: Product | null;
  /** The code of a voucher to add. */
  readonly voucherId?: string | null;
  readonly inverted?: boolean;
  /** Runs once an add has completed, also when the cart refused it; not when the add failed with an error. */
  readonly onAdded?: (() => void) | null;
}

/**
 * An add-to-cart button that adds an offer, a product or a voucher through the cart
 * repository, which shows the outcome in a message bar. The spinner shows while the add
 * runs, and one tap adds once.
 */
export function AddToCartButtonWithLoader({
  offer = null,
  product = null,
  voucherId = null,
  inverted = false,
  onAdded,
}: AddToCartButtonWithLoaderProps) {
  const context = useBuildContext();
  const add = async () => {
    try {
      await CartRepository.I.addItem({ context, offer, product, voucherId });
    } catch (error) {
      // The repository shows its refusals itself; a failure it lets pass would otherwise go unseen.
      lError(TAG, error);
      locator.get(snackbarManagerKey).showErrorMessage(context);
      return;
    }
    onAdded?.();
  };
  return (
    <AddToCartButton
      icon={<AppIcon icon={FlakoraIcons.cart} />}
      expanded
      inverted={inverted}
      onPressed={add}
    />
  );
}
