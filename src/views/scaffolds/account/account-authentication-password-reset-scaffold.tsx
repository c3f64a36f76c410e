import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Reset password" screen (/account/authentication/password-reset); a plain screen with its title for now. */
export function AccountAuthenticationPasswordResetScaffold() {
  return <PlaceholderScaffold title="Reset password" />;
}

export const AccountAuthenticationPasswordResetScaffoldRoute = plainScreenRoute(
  "/account/authentication/password-reset",
  () => <AccountAuthenticationPasswordResetScaffold />,
);
