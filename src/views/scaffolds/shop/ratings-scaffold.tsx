import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Ratings" screen (/shop/product/:product/ratings); a plain screen with its title for now. */
export function RatingsScaffold({ product }: { product: unknown }) {
  return (
    <PlaceholderScaffold title="Ratings">
      <p>{parameterLabel(product)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/shop/product/:product/ratings",
  // `product`: the product id. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: { product: (text) => Promise.resolve(text) },
  pageBuilder: (routed) => <RatingsScaffold product={routed.parameter("product")} />,
  loadingBuilder: () => <LoadingScaffold title="Ratings" />,
  errorBuilder: () => <ErrorScaffold title="Ratings" />,
});

export const RatingsScaffoldRoute = {
  routeable,
  /** `product`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly product: unknown }) =>
    routeable.pushTo(navigator, parameters),
};
