import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Refer a friend" screen. */
export const FriendsReferralScaffoldRoute = plainScreenRoute({
  path: "/account/friends-referral",
  title: "Refer a friend",
  screen: () => import("./friends-referral-scaffold.tsx").then((module) => module.FriendsReferralScaffold),
});
