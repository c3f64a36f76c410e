import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Delete account" screen (/account/delete); a plain screen with its title for now. */
export function AccountDeletionScaffold() {
  return <PlaceholderScaffold title="Delete account" />;
}
