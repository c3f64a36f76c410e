import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Newsletter preferences" screen (/account/newsletter/preferences); a plain screen with its title for now. */
export function AccountNewsletterPreferencesScaffold() {
  return <PlaceholderScaffold title="Newsletter preferences" />;
}

export const AccountNewsletterPreferencesScaffoldRoute = plainScreenRoute(
  "/account/newsletter/preferences",
  () => <AccountNewsletterPreferencesScaffold />,
);
