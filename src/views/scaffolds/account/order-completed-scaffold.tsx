import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Order completed" screen (/account/orders/completed/:order); a plain screen with its title for now. */
export function OrderCompletedScaffold({ order }: { order: unknown }) {
  return (
    <PlaceholderScaffold title="Order completed">
      <p>{parameterLabel(order)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/account/orders/completed/:order",
  // `order`: an order id. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: { order: (text) => Promise.resolve(text) },
  pageBuilder: (routed) => <OrderCompletedScaffold order={routed.parameter("order")} />,
  loadingBuilder: () => <LoadingScaffold title="Order completed" />,
  errorBuilder: () => <ErrorScaffold title="Order completed" />,
});

export const OrderCompletedScaffoldRoute = {
  routeable,
  /** `order`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly order: unknown }) =>
    routeable.pushTo(navigator, parameters),
  /** Pushes the page of the order with this id. */
  pushPath: (navigator: NamedRoutePusher, orderId: string | number) =>
    routeable.pushTo(navigator, { order: String(orderId) }),
};
