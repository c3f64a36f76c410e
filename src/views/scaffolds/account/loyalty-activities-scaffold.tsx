import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Loyalty activities" screen (/account/loyalty/activities); a plain screen with its title for now. */
export function LoyaltyActivitiesScaffold() {
  return <PlaceholderScaffold title="Loyalty activities" />;
}

export const LoyaltyActivitiesScaffoldRoute = plainScreenRoute("/account/loyalty/activities", () => (
  <LoyaltyActivitiesScaffold />
));
