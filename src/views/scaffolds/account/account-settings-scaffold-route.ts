import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Account Information" screen. */
export const AccountSettingsScaffoldRoute = plainScreenRoute({
  path: "/account/settings",
  title: "Account Information",
  screen: () => import("./account-settings-scaffold.tsx").then((module) => module.AccountSettingsScaffold),
});
