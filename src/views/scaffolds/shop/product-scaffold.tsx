import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Product" screen (/shop/product/:product); a plain screen with its title for now. */
export function ProductScaffold({ product }: { readonly product: string }) {
  return (
    <PlaceholderScaffold title="Product">
      <p>{parameterLabel(product)}</p>
    </PlaceholderScaffold>
  );
}
