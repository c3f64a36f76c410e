import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { parameterLabel } from "../screen-route.ts";

/** The "Address" screen (/account/settings/address/:address); a plain screen with its title for now. */
export function AccountAddressScaffold({ address }: { readonly address: number }) {
  return (
    <PlaceholderScaffold title="Address">
      <p>{parameterLabel(address)}</p>
    </PlaceholderScaffold>
  );
}
