import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Newsletter preferences" screen (/account/newsletter/preferences); a plain screen with its title for now. */
export function AccountNewsletterPreferencesScaffold() {
  return <PlaceholderScaffold title="Newsletter preferences" />;
}
