import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Favourites" screen (/account/favorites); a plain screen with its title for now. */
export function FavoriteListScaffold() {
  return <PlaceholderScaffold title="Favourites" />;
}

export const FavoriteListScaffoldRoute = plainScreenRoute("/account/favorites", () => (
  <FavoriteListScaffold />
));
