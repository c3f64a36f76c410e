import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Favourites" screen. */
export const FavoriteListScaffoldRoute = plainScreenRoute({
  path: "/account/favorites",
  title: "Favourites",
  screen: () => import("./favorite-list-scaffold.tsx").then((module) => module.FavoriteListScaffold),
});
