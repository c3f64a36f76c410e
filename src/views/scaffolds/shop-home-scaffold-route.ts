import { plainScreenRoute } from "./screen-route.ts";

/** The route of the "Shop" screen. */
export const ShopScaffoldRoute = plainScreenRoute({
  path: "/shop",
  title: "Shop",
  screen: () => import("./shop-home-scaffold.tsx").then((module) => module.ShopScaffold),
});
