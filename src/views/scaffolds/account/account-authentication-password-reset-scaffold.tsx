import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Reset password" screen (/account/authentication/password-reset); a plain screen with its title for now. */
export function AccountAuthenticationPasswordResetScaffold() {
  return <PlaceholderScaffold title="Reset password" />;
}
