import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Newsletter sign-up" screen (/account/newsletter/signup); a plain screen with its title for now. */
export function AccountNewsletterSignupScaffold() {
  return <PlaceholderScaffold title="Newsletter sign-up" />;
}

export const AccountNewsletterSignupScaffoldRoute = plainScreenRoute("/account/newsletter/signup", () => (
  <AccountNewsletterSignupScaffold />
));
