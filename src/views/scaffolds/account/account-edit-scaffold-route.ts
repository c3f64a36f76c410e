import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Edit account" screen. */
export const AccountEditScaffoldRoute = plainScreenRoute({
  path: "/account/settings/edit",
  title: "Edit account",
  screen: () => import("./account-edit-scaffold.tsx").then((module) => module.AccountEditScaffold),
});
