import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Register" screen (/account/authentication/registration); a plain screen with its title for now. */
export function AccountAuthenticationRegistrationScaffold() {
  return <PlaceholderScaffold title="Register" />;
}

export const AccountAuthenticationRegistrationScaffoldRoute = plainScreenRoute(
  "/account/authentication/registration",
  () => <AccountAuthenticationRegistrationScaffold />,
);
