import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Last ordered products" screen (/account/last-ordered-products); a plain screen with its title for now. */
export function LastOrderedProductsScaffold() {
  return <PlaceholderScaffold title="Last ordered products" />;
}
