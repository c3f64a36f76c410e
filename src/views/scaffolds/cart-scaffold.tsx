import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";

/** The "Cart" screen (/cart); a plain screen with its title for now. */
export function CartScaffold() {
  return <PlaceholderScaffold title="Cart" />;
}
