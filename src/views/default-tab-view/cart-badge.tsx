import { useValue } from "../../platform/hooks.ts";
import { ValueNotifier } from "../../platform/listenable.ts";
import styles from "./default-tab-view.module.css";

/**
 * The total item quantity of the cart (the sum of its lines' quantities) shown on the
 * Cart tab; 0 for no cart or an empty one. The cart's shared data writes it.
 */
export const cartItemQuantity = new ValueNotifier<number>(0);

/** The round badge on the cart icon; nothing while the cart is empty. */
export function CartBadge({ selected }: { selected: boolean }) {
  const quantity = useValue(cartItemQuantity);
  if (quantity <= 0) return null;
  return (
    <span
      className={styles.badge}
      data-selected={selected}
      data-testid="cart-badge"
      style={{ padding: quantity < 10 ? "5px" : "2.5px" }}
    >
      {quantity}
    </span>
  );
}
