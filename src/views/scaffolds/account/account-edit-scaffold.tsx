import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Edit account" screen (/account/settings/edit); a plain screen with its title for now. */
export function AccountEditScaffold() {
  return <PlaceholderScaffold title="Edit account" />;
}

export const AccountEditScaffoldRoute = plainScreenRoute("/account/settings/edit", () => (
  <AccountEditScaffold />
));
