/*
 * Chooses where the newsletter menu row leads from the data held under `emarsysContact`, and
 * leaves the drawing and the push on a tap to `NavigationSlice`.
 */
import { apiDataKeys, useApiData, useApiDataHolder } from "../../../common/flakora-api/listenables/index.ts";
import { i18n } from "../../../common/translations.ts";
import { Icons } from "../../components/icon-data.ts";
import { AccountNewsletterPreferencesScaffoldRoute } from "../../scaffolds/account/account-newsletter-preferences-scaffold-route.ts";
import { AccountNewsletterSignupScaffoldRoute } from "../../scaffolds/account/account-newsletter-signup-scaffold-route.ts";
import { NavigationSlice } from "./navigation-slice.tsx";

/** "Newsletter Settings": the sign-up while there is no newsletter contact, else the preferences. */
export function NewsletterNavigationSlice() {
  const { value: contact } = useApiData(useApiDataHolder(apiDataKeys.emarsysContact));
  // Decided again on each render, so the row's target follows the contact once its value turns
  // from null to an object or back.
  const route =
    contact === null ? AccountNewsletterSignupScaffoldRoute : AccountNewsletterPreferencesScaffoldRoute;
  return (
    <NavigationSlice icon={Icons.mailRounded} title={i18n("Newsletter Settings")} route={route.routeable} />
  );
}
// The flag sits on the component function itself, so this wrapper needs its own even though
// `NavigationSlice` has one.
NewsletterNavigationSlice.styledCardEdgeToEdge = true;
