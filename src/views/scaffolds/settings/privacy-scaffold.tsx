import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Privacy" screen (/settings/privacy); a plain screen with its title for now. */
export function PrivacyScaffold() {
  return <PlaceholderScaffold title="Privacy" />;
}

export const PrivacyScaffoldRoute = plainScreenRoute("/settings/privacy", () => <PrivacyScaffold />);
