import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Order" screen (/account/orders/:order); a plain screen with its title for now. */
export function OrderDetailScaffold({ order }: { readonly order: string }) {
  return (
    <PlaceholderScaffold title="Order">
      <p>{parameterLabel(order)}</p>
    </PlaceholderScaffold>
  );
}
