import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Loyalty activities" screen (/account/loyalty/activities); a plain screen with its title for now. */
export function LoyaltyActivitiesScaffold() {
  return <PlaceholderScaffold title="Loyalty activities" />;
}
