import { asyncScreenRoute } from "../screen-route.ts";

/** The route of the "Ratings" screen; `product`: its text for the path, or the loaded value, which travels in the arguments. */
export const RatingsScaffoldRoute = asyncScreenRoute({
  path: "/shop/product/:product/ratings",
  title: "Ratings",
  // `product`: the product id. Until its repository is in place, the page gets the parsed text itself.
  parameters: { product: (text) => Promise.resolve(text) },
  screen: () => import("./ratings-scaffold.tsx").then((module) => module.RatingsScaffold),
});
