import { asyncScreenRoute, parseIntegerParameter } from "../screen-route.ts";

/** The route of the "Search" screen; `category`: its text for the path, or the loaded value, which travels in the arguments. */
export const SearchFilterScaffoldRoute = asyncScreenRoute({
  path: "/shop/search/filter/:category",
  title: "Search",
  // `category`: "null" gives no filter; any other text must be an integer id. Until its repository is in place, the page gets the parsed text itself.
  parameters: {
    category: (text) =>
      text === "null" ? Promise.resolve(null) : Promise.resolve(parseIntegerParameter(text)),
  },
  screen: () => import("./search-filter-scaffold.tsx").then((module) => module.SearchFilterScaffold),
});
