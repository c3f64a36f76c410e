import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Account settings" screen (/account/settings); a plain screen with its title for now. */
export function AccountSettingsScaffold() {
  return <PlaceholderScaffold title="Account settings" />;
}

export const AccountSettingsScaffoldRoute = plainScreenRoute("/account/settings", () => (
  <AccountSettingsScaffold />
));
