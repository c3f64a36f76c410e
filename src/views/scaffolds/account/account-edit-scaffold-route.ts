import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Edit Your Account" screen. */
export const AccountEditScaffoldRoute = plainScreenRoute({
  path: "/account/settings/edit",
  title: "Edit Your Account",
  screen: () => import("./account-edit-scaffold.tsx").then((module) => module.AccountEditScaffold),
});
