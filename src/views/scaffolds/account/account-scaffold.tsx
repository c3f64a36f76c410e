import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Account" screen (/account); a plain screen with its title for now. */
export function AccountScaffold() {
  return <PlaceholderScaffold title="Account" />;
}

export const AccountScaffoldRoute = plainScreenRoute("/account", () => <AccountScaffold />);
