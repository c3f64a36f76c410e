/*
 * Places the push notification options page inside the standalone settings frame, the same
 * arrangement as the privacy screen, with no props or state and its own translated title.
 */
import { i18n } from "../../../common/translations.ts";
import { PushNotificationSettingsPage } from "../../partials/onboarding/onboarding-option-pages.tsx";
import { StandaloneSettingsScaffold } from "../../partials/onboarding/standalone-settings.tsx";

/** "Push notification settings" (/settings/push-notifications): the push topics with their "Save". */
export function PushNotificationScaffold() {
  return (
    <StandaloneSettingsScaffold title={i18n("Push notification settings")}>
      <PushNotificationSettingsPage />
    </StandaloneSettingsScaffold>
  );
}
