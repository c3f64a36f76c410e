/*
 * Builds the Settings list from arrays of tiles, where a tap either pushes a named route, opens a
 * dialog or starts some other asynchronous task. Routes go to the root navigator, which is looked
 * up at the tap, so a tap does nothing while that navigator has no state. Tasks passed through
 * `logged` report a rejection to the debug log. One flag from the preferences decides both whether
 * the debug section is rendered and whether the footer carries the build number.
 */
import { BuildInfo } from "../../common/build-constants.ts";
import { useBuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { Config } from "../../common/firebase/index.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { selectLocalization } from "../../common/preference-helpers.ts";
import { webViewManagerKey } from "../../common/service-keys.ts";
import { i18n } from "../../common/translations.ts";
import { usePreferences } from "../../common/use-preferences.ts";
import { useListenable } from "../../platform/hooks.ts";
import { locator } from "../../platform/service-locator.ts";
import { CustomSettingsSection, SettingsFooter } from "../partials/settings/custom-settings.tsx";
import styles from "../partials/settings/settings.module.css";
import {
  type RouteJumper,
  resetApp,
  showProxyDialog,
  showRouteJumperDialog,
} from "../partials/settings/settings-dialogs.tsx";
import { showStagingSettings } from "../partials/settings/staging-dialog.tsx";
import { TitledScaffold } from "./titled-scaffold.tsx";

const STAFF_DESCRIPTION =
  "This is only shown to employees. If you don't know what any of this means,  just ignore it ;)";

// "/go" asks the root route factory to match the table alone, without sending into a tab.
const appRouteJumper: RouteJumper = {
  // A name such as "/debug" is tested as "/go/debug". The loose comparison makes a missing
  // navigator (undefined) and an unmatched name (null) both answer false.
  matches: (name) => navigatorKeys.rootNavKey.currentState?.generateRoute(`/go${name}`) != null,
  navigate: (name) => {
    const root = navigatorKeys.rootNavKey.currentState;
    // The name goes in without the "/go" prefix used for matching, so this push takes the ordinary
    // path through the route factory.
    if (root) void root.pushNamed(name);
  },
};

function pushRoot(name: string) {
  const root = navigatorKeys.rootNavKey.currentState;
  if (root) void root.pushNamed(name);
}

/**
 * Returns nothing, so tap handlers stay synchronous, and takes the rejection here so that it does
 * not surface as an unhandled one.
 */
function logged(promise: Promise<unknown>) {
  promise.catch((error: unknown) => lError("SettingsScaffold", error));
}

/** "Settings", the More tab's first screen: country, push, privacy, legal pages; staff tools for staff. */
export function SettingsScaffold() {
  const context = useBuildContext();
  const preferences = usePreferences();
  // Subscribes this component to the preferences, so the country subtitle and the staff parts
  // follow a change while the screen is open.
  useListenable(preferences);
  const staff = preferences.isPriviledged;
  // A function rather than a value: the manager is looked up at the tap, and rendering does not
  // need it to be registered.
  const webViews = () => locator.get(webViewManagerKey);
  // With name "Shop", version "2.1.0" and build number 7, staff see "Shop | v2.1.0 (build no. 7)"
  // and others "Shop | v2.1.0".
  const footer = `${BuildInfo.name} | v${BuildInfo.version}${staff ? ` (build no. ${BuildInfo.buildNumber})` : ""}`;
  return (
    <TitledScaffold title={i18n("Settings")}>
      <div className={styles.list}>
        <CustomSettingsSection
          title={i18n("General")}
          tiles={[
            {
              title: i18n("Country"),
              subtitle: i18n(preferences.localization.countryCode),
              onTap: () => void selectLocalization(context),
            },
            { title: i18n("Push Notifications"), onTap: () => pushRoot("/settings/push-notifications") },
            { title: i18n("Privacy"), onTap: () => pushRoot("/settings/privacy") },
          ]}
        />
        <CustomSettingsSection
          title={i18n("Legal")}
          tiles={[
            { title: i18n("Imprint"), onTap: () => logged(webViews().webshopImprint(context)) },
            { title: i18n("Privacy Policy"), onTap: () => logged(webViews().webshopPrivacy(context)) },
            { title: i18n("Terms and Conditions"), onTap: () => logged(webViews().webshopTerms(context)) },
          ]}
        />
        {staff ? (
          <CustomSettingsSection
            title="Debug Options"
            description={STAFF_DESCRIPTION}
            tiles={[
              {
                title: "Open Onboarding",
                onTap: () => {
                  const root = navigatorKeys.rootNavKey.currentState;
                  // The route is built before anything is replaced, so a null result leaves the
                  // current screen in place. On success it takes the place of the root navigator's
                  // top route instead of being stacked on it.
                  const route = root?.generateRoute("/onboarding") ?? null;
                  if (root && route) void root.pushReplacement(route);
                },
              },
              { title: "Force Update Remote Config", onTap: () => logged(new Config().forceUpdate()) },
              { title: "Debug Information", onTap: () => pushRoot("/debug") },
              { title: "WebView Console", onTap: () => pushRoot("/debug/webview-console") },
              { title: "Debug Log", onTap: () => pushRoot("/debug/log") },
              { title: "Proxy Settings", onTap: () => logged(showProxyDialog(context)) },
              { title: "Staging Settings", onTap: () => logged(showStagingSettings(context)) },
              {
                title: "Navigate to Route",
                onTap: () => logged(showRouteJumperDialog(context, appRouteJumper)),
              },
              { title: "Feature Flags", onTap: () => pushRoot("/debug/feature-flags") },
              {
                title: "Reset",
                subtitle: "Delete preferences and clear cache",
                onTap: () => logged(resetApp(context)),
              },
            ]}
          />
        ) : null}
        <SettingsFooter>{footer}</SettingsFooter>
      </div>
    </TitledScaffold>
  );
}
