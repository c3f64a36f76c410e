/*
 * Ties the path of a product's reviews to their screen, with `getProduct` supplying the product
 * the screen needs and a separate screen each for loading and for failure.
 */
import type { Product } from "flakora-api-productdata";
import { createElement } from "react";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute } from "../screen-route.ts";
import { getProduct } from "./product-parameter.ts";

/** The reviews of a product; `push` takes the product itself, a route name its id. */
export const RatingsScaffoldRoute = asyncScreenRoute<{ product: Product }>({
  path: "/shop/product/:product/ratings",
  title: "Reviews",
  parameters: { product: getProduct },
  // A function rather than a finished element, so `i18n` looks the title up when it is called, not
  // when this module loads.
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Ratings") }),
  errorScreen: () =>
    createElement(ErrorScaffold, { text: i18n("We could not find any ratings for that product.") }),
  screen: () => import("./ratings-scaffold.tsx").then((module) => module.RatingsScaffold),
});
