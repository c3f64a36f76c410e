import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Loyalty club" screen (/account/loyalty); a plain screen with its title for now. */
export function LoyaltyWalletScaffold() {
  return <PlaceholderScaffold title="Loyalty club" />;
}
