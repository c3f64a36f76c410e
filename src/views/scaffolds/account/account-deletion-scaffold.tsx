import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Delete account" screen (/account/delete); a plain screen with its title for now. */
export function AccountDeletionScaffold() {
  return <PlaceholderScaffold title="Delete account" />;
}

export const AccountDeletionScaffoldRoute = plainScreenRoute("/account/delete", () => (
  <AccountDeletionScaffold />
));
