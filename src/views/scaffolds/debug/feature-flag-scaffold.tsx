import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";
import { StaffOnly } from "./staff-only.tsx";

/** The "Feature flags" screen (/debug/feature-flags); a plain screen with its title for now. */
export function FeatureFlagScaffold() {
  return <PlaceholderScaffold title="Feature flags" />;
}

/** Staff only: everyone else gets the error screen. */
export const FeatureFlagScaffoldRoute = plainScreenRoute("/debug/feature-flags", () => (
  <StaffOnly title="Feature flags" build={() => <FeatureFlagScaffold />} />
));
