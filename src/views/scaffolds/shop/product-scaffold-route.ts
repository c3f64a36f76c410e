import { asyncScreenRoute } from "../screen-route.ts";

/** The route of the "Product" screen; `product`: its text for the path, or the loaded value, which travels in the arguments. */
export const ProductScaffoldRoute = asyncScreenRoute({
  path: "/shop/product/:product",
  title: "Product",
  // `product`: the product id. Until its repository is in place, the page gets the parsed text itself.
  parameters: { product: (text) => Promise.resolve(text) },
  screen: () => import("./product-scaffold.tsx").then((module) => module.ProductScaffold),
});
