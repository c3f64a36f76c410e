import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Product" screen (/shop/product/:product); a plain screen with its title for now. */
export function ProductScaffold({ product }: { product: unknown }) {
  return (
    <PlaceholderScaffold title="Product">
      <p>{parameterLabel(product)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/shop/product/:product",
  // `product`: the product id. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: { product: (text) => Promise.resolve(text) },
  pageBuilder: (routed) => <ProductScaffold product={routed.parameter("product")} />,
  loadingBuilder: () => <LoadingScaffold title="Product" />,
  errorBuilder: () => <ErrorScaffold title="Product" />,
});

export const ProductScaffoldRoute = {
  routeable,
  /** `product`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly product: unknown }) =>
    routeable.pushTo(navigator, parameters),
};
