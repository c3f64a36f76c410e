/*
 * Ties the registration path and title to a screen loaded on demand.
 */
import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Register" screen. */
export const AccountAuthenticationRegistrationScaffoldRoute = plainScreenRoute({
  path: "/account/authentication/registration",
  title: "Register",
  // The import waits until `screen` is called.
  screen: () =>
    import("./account-authentication-registration-scaffold.tsx").then(
      (module) => module.AccountAuthenticationRegistrationScaffold,
    ),
});
