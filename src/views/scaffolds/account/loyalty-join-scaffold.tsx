import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Join the loyalty club" screen (/account/loyalty/join); a plain screen with its title for now. */
export function LoyaltyJoinScaffold() {
  return <PlaceholderScaffold title="Join the loyalty club" />;
}
