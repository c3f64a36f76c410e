import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Orders" screen. */
export const OrderListScaffoldRoute = plainScreenRoute({
  path: "/account/orders",
  title: "Orders",
  screen: () => import("./order-list-scaffold.tsx").then((module) => module.OrderListScaffold),
});
