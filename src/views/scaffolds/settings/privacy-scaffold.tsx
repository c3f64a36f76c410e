/*
 * Places the privacy options page inside the standalone settings frame; it takes no props, holds
 * no state and supplies just the translated title.
 */
import { i18n } from "../../../common/translations.ts";
import { PrivacySettingsPage } from "../../partials/onboarding/onboarding-option-pages.tsx";
import { StandaloneSettingsScaffold } from "../../partials/onboarding/standalone-settings.tsx";

/** "Privacy settings" (/settings/privacy): the privacy options with their "Save". */
export function PrivacyScaffold() {
  return (
    <StandaloneSettingsScaffold title={i18n("Privacy settings")}>
      <PrivacySettingsPage />
    </StandaloneSettingsScaffold>
  );
}
