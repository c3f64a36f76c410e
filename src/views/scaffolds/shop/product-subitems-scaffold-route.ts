/*
 * Ties the path of a package's contents to its screen: `getProduct` turns the `:product` text into
 * the product, and the lazily imported screen takes it as its `product` parameter.
 */
import type { Product } from "flakora-api-productdata";
import { createElement } from "react";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute } from "../screen-route.ts";
import { getProduct } from "./product-parameter.ts";

/** The contents of a package product; `push` takes the product itself, a route name its id. */
export const ProductSubitemsScaffoldRoute = asyncScreenRoute<{ product: Product }>({
  path: "/shop/product/:product/subitems",
  title: "Included in this package",
  parameters: { product: getProduct },
  // `createElement` stands in for JSX, which does not compile in a plain .ts file.
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Included in this package") }),
  errorScreen: () => createElement(ErrorScaffold),
  screen: () => import("./product-subitems-scaffold.tsx").then((module) => module.ProductSubitemsScaffold),
});
