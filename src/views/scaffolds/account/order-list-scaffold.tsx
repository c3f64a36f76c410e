import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Orders" screen (/account/orders); a plain screen with its title for now. */
export function OrderListScaffold() {
  return <PlaceholderScaffold title="Orders" />;
}
