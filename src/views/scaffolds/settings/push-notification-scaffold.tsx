import { PlaceholderScaffold } from "../placeholder-scaffold.tsx";

/** The "Push notifications" screen (/settings/push-notifications); a plain screen with its title for now. */
export function PushNotificationScaffold() {
  return <PlaceholderScaffold title="Push notifications" />;
}
