import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Join the loyalty club" screen. */
export const LoyaltyJoinScaffoldRoute = plainScreenRoute({
  path: "/account/loyalty/join",
  title: "Join the loyalty club",
  screen: () => import("./loyalty-join-scaffold.tsx").then((module) => module.LoyaltyJoinScaffold),
});
