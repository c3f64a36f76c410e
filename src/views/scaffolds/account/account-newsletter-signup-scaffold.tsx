import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Newsletter sign-up" screen (/account/newsletter/signup); a plain screen with its title for now. */
export function AccountNewsletterSignupScaffold() {
  return <PlaceholderScaffold title="Newsletter sign-up" />;
}
