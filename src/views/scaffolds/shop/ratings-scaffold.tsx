import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Ratings" screen (/shop/product/:product/ratings); a plain screen with its title for now. */
export function RatingsScaffold({ product }: { readonly product: string }) {
  return (
    <PlaceholderScaffold title="Ratings">
      <p>{parameterLabel(product)}</p>
    </PlaceholderScaffold>
  );
}
