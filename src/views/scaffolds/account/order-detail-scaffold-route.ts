import type { Cart } from "flakora-api-cart";
import { createElement } from "react";
import { lDebug } from "../../../common/debug.ts";
import type { ApiData } from "../../../common/flakora-api/listenables/api-data.ts";
import { sharedApiData } from "../../../common/flakora-api/listenables/shared-api-data.tsx";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute } from "../screen-route.ts";
import { ORDER_DETAIL_PATH } from "./order-detail-path.ts";
import { readOrderForDetail } from "./order-detail-scaffold-read.ts";

const TAG = "OrderDetailScaffoldRoute";

/** The path text that stands for the newest order. */
export const LATEST_ORDER = "latest";

/**
 * The order of a path text; null gives the screen's "Order not found". "latest" is the
 * newest order of the order list, which is read first when it is not loaded: a cold start
 * must not ask the shop for an order called "latest". Only when the list cannot be read
 * does the text go to the shop as an id; the screen shows an order read so without
 * reading it again.
 */
export async function getOrder(
  text: string,
  orders: Pick<ApiData<readonly Cart[]>, "getOrUpdate"> = sharedApiData.apiDataOrders,
): Promise<Cart | null> {
  if (text === LATEST_ORDER) {
    let list: readonly Cart[] | null = null;
    try {
      list = await orders.getOrUpdate();
    } catch (error) {
      lDebug(TAG, `The order list could not be read: ${String(error)}`);
    }
    if (list !== null) return list[0] ?? null;
  }
  return readOrderForDetail(text);
}

/** The route of the order detail screen; pushed with a loaded order, or by its id (or "latest") in the path. */
export const OrderDetailScaffoldRoute = asyncScreenRoute<{ order: Cart | null }>({
  path: ORDER_DETAIL_PATH,
  title: "Order Details",
  parameters: { order: (text) => getOrder(text) },
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Order Details") }),
  errorScreen: () => createElement(ErrorScaffold, { text: i18n("Order not found") }),
  screen: () => import("./order-detail-scaffold.tsx").then((module) => module.OrderDetailScaffold),
});
