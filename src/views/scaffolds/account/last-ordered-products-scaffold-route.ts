import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Last ordered products" screen. */
export const LastOrderedProductsScaffoldRoute = plainScreenRoute({
  path: "/account/last-ordered-products",
  title: "Last ordered products",
  screen: () =>
    import("./last-ordered-products-scaffold.tsx").then((module) => module.LastOrderedProductsScaffold),
});
