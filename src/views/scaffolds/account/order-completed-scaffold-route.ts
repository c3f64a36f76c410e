import type { Cart } from "flakora-api-cart";
import { createElement } from "react";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import { orderRepositoryKey } from "../../../common/flakora-api/repositories/repository-keys.ts";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute } from "../screen-route.ts";

/** The order of an id in the path; an unknown order fails the route. */
export async function getCompletedOrder(text: string): Promise<Cart> {
  const order = await (await dataLayerService(orderRepositoryKey)).get(text);
  if (order === null) throw new Error(`No order ${text}`);
  return order;
}

/** The route of the "Order completed" screen; `pushPath` with the order's id. */
export const OrderCompletedScaffoldRoute = asyncScreenRoute<{ order: Cart }>({
  path: "/account/orders/completed/:order",
  title: "Order completed",
  parameters: { order: getCompletedOrder },
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Order Completed") }),
  errorScreen: () => createElement(ErrorScaffold, {}),
  screen: () => import("./order-completed-scaffold.tsx").then((module) => module.OrderCompletedScaffold),
});
