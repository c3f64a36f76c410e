import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";
import { plainScreenRoute } from "../screen-route.ts";

/** The "Push notifications" screen (/settings/push-notifications); a plain screen with its title for now. */
export function PushNotificationScaffold() {
  return <PlaceholderScaffold title="Push notifications" />;
}

export const PushNotificationScaffoldRoute = plainScreenRoute("/settings/push-notifications", () => (
  <PushNotificationScaffold />
));
