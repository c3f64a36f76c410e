import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Search" screen (/shop/search/filter/:category); a plain screen with its title for now. */
export function SearchFilterScaffold({ category }: { readonly category: number | null }) {
  return (
    <PlaceholderScaffold title="Search">
      <p>{parameterLabel(category)}</p>
    </PlaceholderScaffold>
  );
}
