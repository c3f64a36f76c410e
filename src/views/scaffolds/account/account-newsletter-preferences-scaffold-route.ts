/*
 * Ties the path and title of the newsletter preferences screen to its module, which is imported on
 * demand.
 */
import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Email Center" screen. */
export const AccountNewsletterPreferencesScaffoldRoute = plainScreenRoute({
  path: "/account/newsletter/preferences",
  title: "Email Center",
  screen: () =>
    import("./account-newsletter-preferences-scaffold.tsx").then(
      (module) => module.AccountNewsletterPreferencesScaffold,
    ),
});
