import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Account" screen (/account); a plain screen with its title for now. */
export function AccountScaffold() {
  return <PlaceholderScaffold title="Account" />;
}
