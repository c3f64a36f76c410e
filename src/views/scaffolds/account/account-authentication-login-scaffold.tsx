import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Log in" screen (/account/authentication/login); a plain screen with its title for now. */
export function AccountAuthenticationLoginScaffold() {
  return <PlaceholderScaffold title="Log in" />;
}
