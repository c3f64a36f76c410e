import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Account settings" screen (/account/settings); a plain screen with its title for now. */
export function AccountSettingsScaffold() {
  return <PlaceholderScaffold title="Account settings" />;
}
