import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Account Deletion" screen. */
export const AccountDeletionScaffoldRoute = plainScreenRoute({
  path: "/account/delete",
  title: "Account Deletion",
  screen: () => import("./account-deletion-scaffold.tsx").then((module) => module.AccountDeletionScaffold),
});
