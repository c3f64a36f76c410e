import { asyncScreenRoute } from "../screen-route.ts";

/** The route of the "Contents" screen; `product`: its text for the path, or the loaded value, which travels in the arguments. */
export const ProductSubitemsScaffoldRoute = asyncScreenRoute({
  path: "/shop/product/:product/subitems",
  title: "Contents",
  // `product`: the product id. Until its repository is in place, the page gets the parsed text itself.
  parameters: { product: (text) => Promise.resolve(text) },
  screen: () => import("./product-subitems-scaffold.tsx").then((module) => module.ProductSubitemsScaffold),
});
