import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Log in" screen (/account/authentication/login); a plain screen with its title for now. */
export function AccountAuthenticationLoginScaffold() {
  return <PlaceholderScaffold title="Log in" />;
}

export const AccountAuthenticationLoginScaffoldRoute = plainScreenRoute(
  "/account/authentication/login",
  () => <AccountAuthenticationLoginScaffold />,
);
