import { totalItemQuantity } from "../../common/flakora-api/extensions/cart-quantity.ts";
import { useApiDataHolder } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { useApiData } from "../../common/flakora-api/listenables/use-api-data.ts";
import styles from "./default-tab-view.module.css";

/**
 * The round badge on the cart icon with the cart's total item quantity (the sum of its
 * lines' quantities), read from the cart's shared data; nothing while the cart is empty
 * or not loaded.
 */
export function CartBadge({ selected }: { selected: boolean }) {
  const { value: cart } = useApiData(useApiDataHolder(apiDataKeys.cart));
  const quantity = cart === null ? 0 : totalItemQuantity(cart);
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
