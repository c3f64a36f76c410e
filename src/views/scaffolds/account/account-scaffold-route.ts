import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Account" screen. */
export const AccountScaffoldRoute = plainScreenRoute({
  path: "/account",
  title: "Account",
  screen: () => import("./account-scaffold.tsx").then((module) => module.AccountScaffold),
});
