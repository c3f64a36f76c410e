import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Favourites" screen (/account/favorites); a plain screen with its title for now. */
export function FavoriteListScaffold() {
  return <PlaceholderScaffold title="Favourites" />;
}
