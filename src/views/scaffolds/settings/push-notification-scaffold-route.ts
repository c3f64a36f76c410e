import { plainScreenRoute } from "../screen-route.ts";

/** The route of the "Push notifications" screen. */
export const PushNotificationScaffoldRoute = plainScreenRoute({
  path: "/settings/push-notifications",
  title: "Push notifications",
  screen: () => import("./push-notification-scaffold.tsx").then((module) => module.PushNotificationScaffold),
});
