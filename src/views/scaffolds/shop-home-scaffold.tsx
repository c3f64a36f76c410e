import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The "Shop" screen (/shop); a plain screen with its title for now. */
export function ShopScaffold() {
  return <PlaceholderScaffold title="Shop" />;
}
