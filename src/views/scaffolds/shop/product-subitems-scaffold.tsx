import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Contents" screen (/shop/product/:product/subitems); a plain screen with its title for now. */
export function ProductSubitemsScaffold({ product }: { readonly product: string }) {
  return (
    <PlaceholderScaffold title="Contents">
      <p>{parameterLabel(product)}</p>
    </PlaceholderScaffold>
  );
}
