import { asyncScreenRoute } from "../screen-route.ts";

/** The route of the "Order completed" screen; `order`: its text for the path, or the loaded value, which travels in the arguments. */
export const OrderCompletedScaffoldRoute = asyncScreenRoute({
  path: "/account/orders/completed/:order",
  title: "Order completed",
  // `order`: an order id. Until its repository is in place, the page gets the parsed text itself.
  parameters: { order: (text) => Promise.resolve(text) },
  screen: () => import("./order-completed-scaffold.tsx").then((module) => module.OrderCompletedScaffold),
});
