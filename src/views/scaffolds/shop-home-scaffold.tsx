import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";
import { plainScreenRoute } from "./screen-route.ts";

/** The "Shop" screen (/shop); a plain screen with its title for now. */
export function ShopScaffold() {
  return <PlaceholderScaffold title="Shop" />;
}

export const ShopScaffoldRoute = plainScreenRoute("/shop", () => <ShopScaffold />);
