import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Loyalty club" screen (/account/loyalty); a plain screen with its title for now. */
export function LoyaltyWalletScaffold() {
  return <PlaceholderScaffold title="Loyalty club" />;
}

export const LoyaltyWalletScaffoldRoute = plainScreenRoute("/account/loyalty", () => (
  <LoyaltyWalletScaffold />
));
