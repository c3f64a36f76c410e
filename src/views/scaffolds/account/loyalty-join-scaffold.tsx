import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Join the loyalty club" screen (/account/loyalty/join); a plain screen with its title for now. */
export function LoyaltyJoinScaffold() {
  return <PlaceholderScaffold title="Join the loyalty club" />;
}

export const LoyaltyJoinScaffoldRoute = plainScreenRoute("/account/loyalty/join", () => (
  <LoyaltyJoinScaffold />
));
