import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Order completed" screen (/account/orders/completed/:order); a plain screen with its title for now. */
export function OrderCompletedScaffold({ order }: { readonly order: string }) {
  return (
    <PlaceholderScaffold title="Order completed">
      <p>{parameterLabel(order)}</p>
    </PlaceholderScaffold>
  );
}
