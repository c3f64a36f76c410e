import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel, parseIntegerParameter } from "../screen-route.ts";

/** The "Search" screen (/shop/search/filter/:category); a plain screen with its title for now. */
export function SearchFilterScaffold({ category }: { category: unknown }) {
  return (
    <PlaceholderScaffold title="Search">
      <p>{parameterLabel(category)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/shop/search/filter/:category",
  // `category`: "null" gives no filter; any other text must be an integer id. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: {
    category: (text) =>
      text === "null" ? Promise.resolve(null) : Promise.resolve(parseIntegerParameter(text)),
  },
  pageBuilder: (routed) => <SearchFilterScaffold category={routed.parameter("category")} />,
  loadingBuilder: () => <LoadingScaffold title="Search" />,
  errorBuilder: () => <ErrorScaffold title="Search" />,
});

export const SearchFilterScaffoldRoute = {
  routeable,
  /** `category`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly category: unknown }) =>
    routeable.pushTo(navigator, parameters),
};
