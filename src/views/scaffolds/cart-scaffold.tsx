import { PlaceholderScaffold } from "./placeholder-scaffold.tsx";
import { plainScreenRoute } from "./screen-route.ts";

/** The "Cart" screen (/cart); a plain screen with its title for now. */
export function CartScaffold() {
  return <PlaceholderScaffold title="Cart" />;
}

export const CartScaffoldRoute = plainScreenRoute("/cart", () => <CartScaffold />);
