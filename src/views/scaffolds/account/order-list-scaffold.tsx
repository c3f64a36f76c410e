import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Orders" screen (/account/orders); a plain screen with its title for now. */
export function OrderListScaffold() {
  return <PlaceholderScaffold title="Orders" />;
}

export const OrderListScaffoldRoute = plainScreenRoute("/account/orders", () => <OrderListScaffold />);
