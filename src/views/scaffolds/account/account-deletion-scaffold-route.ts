import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Delete account" screen. */
export const AccountDeletionScaffoldRoute = plainScreenRoute({
  path: "/account/delete",
  title: "Delete account",
  screen: () => import("./account-deletion-scaffold.tsx").then((module) => module.AccountDeletionScaffold),
});
