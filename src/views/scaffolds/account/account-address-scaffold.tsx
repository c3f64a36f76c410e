import { AsyncRouteable, type NamedRoutePusher } from "strong-router";
import { ErrorScaffold } from "../error-scaffold.tsx";
import { LoadingScaffold } from "../loading-scaffold.tsx";
import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel, parseIntegerParameter } from "../screen-route.ts";

/** The "Address" screen (/account/settings/address/:address); a plain screen with its title for now. */
export function AccountAddressScaffold({ address }: { address: unknown }) {
  return (
    <PlaceholderScaffold title="Address">
      <p>{parameterLabel(address)}</p>
    </PlaceholderScaffold>
  );
}

const routeable = new AsyncRouteable({
  path: "/account/settings/address/:address",
  // `address`: an integer address id. Until its repository is in place, the page gets the parsed text itself.
  parameterParser: { address: (text) => Promise.resolve(parseIntegerParameter(text)) },
  pageBuilder: (routed) => <AccountAddressScaffold address={routed.parameter("address")} />,
  loadingBuilder: () => <LoadingScaffold title="Address" />,
  errorBuilder: () => <ErrorScaffold title="Address" />,
});

export const AccountAddressScaffoldRoute = {
  routeable,
  /** `address`: its text for the path, or the loaded object, which travels in the arguments. */
  push: (navigator: NamedRoutePusher, parameters: { readonly address: unknown }) =>
    routeable.pushTo(navigator, parameters),
};
