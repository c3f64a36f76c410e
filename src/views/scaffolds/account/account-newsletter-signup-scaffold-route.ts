/*
 * Ties the path and title of the newsletter sign-up screen to its module, which is imported on
 * demand.
 */
import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Newsletter" screen. */
export const AccountNewsletterSignupScaffoldRoute = plainScreenRoute({
  path: "/account/newsletter/signup",
  title: "Newsletter",
  screen: () =>
    import("./account-newsletter-signup-scaffold.tsx").then(
      (module) => module.AccountNewsletterSignupScaffold,
    ),
});
