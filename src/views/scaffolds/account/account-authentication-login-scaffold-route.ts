import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Log in" screen. */
export const AccountAuthenticationLoginScaffoldRoute = plainScreenRoute({
  path: "/account/authentication/login",
  title: "Log in",
  screen: () =>
    import("./account-authentication-login-scaffold.tsx").then(
      (module) => module.AccountAuthenticationLoginScaffold,
    ),
});
