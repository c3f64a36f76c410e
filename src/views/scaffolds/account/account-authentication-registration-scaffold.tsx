import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Register" screen (/account/authentication/registration); a plain screen with its title for now. */
export function AccountAuthenticationRegistrationScaffold() {
  return <PlaceholderScaffold title="Register" />;
}
