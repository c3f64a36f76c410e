import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Newsletter preferences" screen. */
export const AccountNewsletterPreferencesScaffoldRoute = plainScreenRoute({
  path: "/account/newsletter/preferences",
  title: "Newsletter preferences",
  screen: () =>
    import("./account-newsletter-preferences-scaffold.tsx").then(
      (module) => module.AccountNewsletterPreferencesScaffold,
    ),
});
