import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Loyalty activities" screen. */
export const LoyaltyActivitiesScaffoldRoute = plainScreenRoute({
  path: "/account/loyalty/activities",
  title: "Loyalty activities",
  screen: () =>
    import("./loyalty-activities-scaffold.tsx").then((module) => module.LoyaltyActivitiesScaffold),
});
