import { useState } from "react";
import { languageLocale } from "./common/app-localization.ts";
import { SharedApiDataProvider } from "./common/flakora-api/listenables/shared-api-data.tsx";
import { Preferences } from "./common/preference-utility.ts";
import { AppTheme, darkThemeData, lightThemeData } from "./common/style/index.ts";
import { appTranslations } from "./common/translations.ts";
import { PreferencesContext } from "./common/use-preferences.ts";
import { useListenable } from "./platform/hooks.ts";
import { ValueNotifier } from "./platform/listenable.ts";
import type { BackButton } from "./platform/navigator/index.ts";
import type { SystemBrightness } from "./platform/system-brightness.ts";
import { RootNavigator } from "./routes.ts";
import { RootErrorBoundary } from "./views/components/root-error-boundary.tsx";

const ROOT_STYLE = { position: "fixed", inset: 0, overflow: "hidden" } as const;

/** What the root is given by start-up. */
export interface MyAppProps {
  /** The system back button; none where there is none. */
  readonly backButton?: BackButton | undefined;
  /** The system's light or dark mode; always light when not given. */
  readonly brightness?: SystemBrightness | undefined;
}

/**
 * The root of the screen tree: the translation scope in the shop's language, the twelve
 * shared session data holders, the preference store, the overlay host, the theme for the system's brightness and the root
 * navigator, whose first route "/" is the home container.
 */
export function MyApp({ backButton, brightness }: MyAppProps) {
  const preferences = Preferences.instance;
  // Read once, like an initial locale: the home container's start hook sets it afterwards.
  const [initialLanguage] = useState(() => {
    const language = languageLocale(preferences.localization.locale);
    appTranslations.setLocale(language);
    return language;
  });
  useListenable(appTranslations);
  const [fallbackBrightness] = useState(() => new ValueNotifier<"light" | "dark">("light"));
  const language = appTranslations.locale || initialLanguage.language;
  return (
    <div lang={language.replace("_", "-")} style={ROOT_STYLE}>
      <SharedApiDataProvider>
        <PreferencesContext.Provider value={preferences}>
          <div data-overlay-host="" style={ROOT_STYLE}>
            <AppTheme
              theme={lightThemeData}
              darkTheme={darkThemeData()}
              brightness={brightness ?? fallbackBrightness}
            >
              <RootErrorBoundary>
                <RootNavigator {...(backButton ? { backButton } : {})} />
              </RootErrorBoundary>
            </AppTheme>
          </div>
        </PreferencesContext.Provider>
      </SharedApiDataProvider>
    </div>
  );
}
