import type { Cart } from "flakora-api-cart";
import type { BuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import type { ApiData } from "../../common/flakora-api/listenables/api-data.ts";
import { sharedApiData } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { OrderRepository } from "../../common/flakora-api/repositories/order-repository.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { i18n } from "../../common/translations.ts";
import { locator } from "../../platform/service-locator.ts";
import { showConfirmDialog } from "./dialogs.tsx";

const TAG = "cancel-order-dialog";

/**
 * Asks whether to cancel `order` and, once confirmed, cancels it with the shop. The
 * outcome shows as a message bar; after a cancellation the shared order list refreshes
 * in the background.
 * @param orders the order list to refresh; the shared one by default.
 * @returns true when the order was cancelled; false when the user declined or the shop refused.
 */
export async function showAndHandleCancelOrderDialog(
  context: BuildContext | null,
  order: Pick<Cart, "uid">,
  orders: Pick<ApiData<readonly Cart[]>, "update"> = sharedApiData.apiDataOrders,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(
    context,
    i18n(
      "Do you really want to cancel your order? We can not undo your cancellation, but of course you can always make a new order.",
    ),
    i18n("Confirm Cancellation"),
  );
  if (!confirmed) return false;
  const response = await OrderRepository.I.cancel(order.uid);
  const messages = locator.get(snackbarManagerKey);
  if (response.result === null || response.errorMessage !== null) {
    messages.showErrorMessage(context, { message: response.errorMessage });
    return false;
  }
  orders.update().catch((error: unknown) => lError(TAG, error));
  messages.showSuccessMessage(context, i18n("Your order was cancelled successfully!"));
  return true;
}
