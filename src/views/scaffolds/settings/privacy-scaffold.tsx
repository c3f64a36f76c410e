import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Privacy" screen (/settings/privacy); a plain screen with its title for now. */
export function PrivacyScaffold() {
  return <PlaceholderScaffold title="Privacy" />;
}
