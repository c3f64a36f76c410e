import type { SearchFilter } from "flakora-api-search";
import { createElement } from "react";
import { dataLayerService } from "../../../common/flakora-api/data-layer-loading.ts";
import { searchFilterRepositoryKey } from "../../../common/flakora-api/repositories/repository-keys.ts";
import { i18n } from "../../../common/translations.ts";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { asyncScreenRoute, parseIntegerParameter } from "../screen-route.ts";

/**
 * The category of the route's text: none for "null" (all products), else the filter of that
 * integer id, or none when the shop does not know it.
 * @throws SyntaxError (at once, not in the promise) for a text that is no integer.
 */
export function getCategory(text: string): Promise<SearchFilter | null> {
  if (text === "null") return Promise.resolve(null);
  // Read before anything loads, so that a text that is no integer fails the route at once.
  const id = parseIntegerParameter(text);
  return dataLayerService(searchFilterRepositoryKey).then((filters) => filters.get(id));
}

/** The route of the products of one category, or of all products; `push` takes the filter itself (or null). */
export const SearchFilterScaffoldRoute = asyncScreenRoute<{ category: SearchFilter | null }>({
  path: "/shop/search/filter/:category",
  title: "Products",
  parameters: { category: getCategory },
  loadingScreen: () => createElement(LoadingScaffold, { title: i18n("Products") }),
  errorScreen: () => createElement(ErrorScaffold),
  screen: () => import("./search-filter-scaffold.tsx").then((module) => module.SearchFilterScaffold),
});
