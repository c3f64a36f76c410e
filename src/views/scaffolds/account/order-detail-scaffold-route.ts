import { asyncScreenRoute } from "../screen-route.ts";

/** The route of the "Order" screen; `order`: its text for the path, or the loaded value, which travels in the arguments. */
export const OrderDetailScaffoldRoute = asyncScreenRoute({
  path: "/account/orders/:order",
  title: "Order",
  // `order`: "latest" or an order id. Until its repository is in place, the page gets the parsed text itself.
  parameters: { order: (text) => Promise.resolve(text) },
  screen: () => import("./order-detail-scaffold.tsx").then((module) => module.OrderDetailScaffold),
});
