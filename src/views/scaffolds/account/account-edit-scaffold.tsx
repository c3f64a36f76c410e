import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Edit account" screen (/account/settings/edit); a plain screen with its title for now. */
export function AccountEditScaffold() {
  return <PlaceholderScaffold title="Edit account" />;
}
