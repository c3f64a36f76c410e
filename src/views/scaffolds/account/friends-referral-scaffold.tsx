import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Refer a friend" screen (/account/friends-referral); a plain screen with its title for now. */
export function FriendsReferralScaffold() {
  return <PlaceholderScaffold title="Refer a friend" />;
}
