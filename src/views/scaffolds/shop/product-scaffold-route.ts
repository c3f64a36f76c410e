import type { Product } from "flakora-api-productdata";
import { createElement } from "react";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute } from "../screen-route.ts";
import { getProduct } from "./product-parameter.ts";
import { startProductOffers } from "./product-scaffold-offers.ts";

/** The product of the path, with its offers' read started while the screen gets ready. */
export async function getProductAndStartOffers(id: string): Promise<Product> {
  const product = await getProduct(id);
  startProductOffers(product);
  return product;
}

/** The page of one product; `push` takes the product itself, a route name its id. */
export const ProductScaffoldRoute = asyncScreenRoute<{ product: Product }>({
  path: "/shop/product/:product",
  title: "Product Details",
  parameters: { product: getProductAndStartOffers },
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Product Details") }),
  errorScreen: () => createElement(ErrorScaffold, { text: i18n("We could not find that product.") }),
  screen: () => import("./product-scaffold.tsx").then((module) => module.ProductScaffold),
});
