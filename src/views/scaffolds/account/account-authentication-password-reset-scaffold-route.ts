/*
 * Ties the reset path and title to a screen loaded on demand.
 */
import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Reset password" screen. */
export const AccountAuthenticationPasswordResetScaffoldRoute = plainScreenRoute({
  path: "/account/authentication/password-reset",
  title: "Reset password",
  // The import runs only when `screen` is called.
  screen: () =>
    import("./account-authentication-password-reset-scaffold.tsx").then(
      (module) => module.AccountAuthenticationPasswordResetScaffold,
    ),
});
