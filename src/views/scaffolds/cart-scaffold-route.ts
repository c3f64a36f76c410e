import { plainScreenRoute } from "./screen-route.ts";

/** The route of the "Cart" screen. */
export const CartScaffoldRoute = plainScreenRoute({
  path: "/cart",
  title: "Cart",
  screen: () => import("./cart-scaffold.tsx").then((module) => module.CartScaffold),
});
