import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Account settings" screen. */
export const AccountSettingsScaffoldRoute = plainScreenRoute({
  path: "/account/settings",
  title: "Account settings",
  screen: () => import("./account-settings-scaffold.tsx").then((module) => module.AccountSettingsScaffold),
});
