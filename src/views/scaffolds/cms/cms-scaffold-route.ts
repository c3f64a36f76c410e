import { asyncScreenRoute } from "../screen-route.ts";

/** The route of the "Page" screen; `page`: its text for the path, or the loaded value, which travels in the arguments. */
export const CmsScaffoldRoute = asyncScreenRoute({
  path: "/cms/:page",
  title: "Page",
  loadingTitle: "Loading",
  // `page`: the page's URL or identifier. Until its repository is in place, the page gets the parsed text itself.
  parameters: { page: (text) => Promise.resolve(text) },
  screen: () => import("./cms-scaffold.tsx").then((module) => module.CmsScaffold),
});
