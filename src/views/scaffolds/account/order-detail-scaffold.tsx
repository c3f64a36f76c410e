import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Order" screen (/account/orders/:order); a plain screen with its title for now. */
export function OrderDetailScaffold({ order }: { order: unknown }) {
  return (
    <PlaceholderScaffold title="Order">
      <p>{parameterLabel(order)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/account/orders/:order",
  // `order`: "latest" or an order id. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: { order: (text) => Promise.resolve(text) },
  pageBuilder: (routed) => <OrderDetailScaffold order={routed.parameter("order")} />,
  loadingBuilder: () => <LoadingScaffold title="Order" />,
  errorBuilder: () => <ErrorScaffold title="Order" />,
});

export const OrderDetailScaffoldRoute = {
  routeable,
  /** `order`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly order: unknown }) =>
    routeable.pushTo(navigator, parameters),
};
