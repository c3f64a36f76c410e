import { type CSSProperties, createContext, type ReactNode, useMemo } from "react";
import { useValue } from "../../platform/hooks.ts";
import type { SystemBrightness } from "../../platform/system-brightness.ts";
import { cssColor } from "./color.ts";
import { lightThemeData, type ThemeData, textStyleCss, themeCssProperties } from "./theme.ts";
import "./fonts.ts";

/** The theme in force; read it through `useBuildContext`. The light theme outside `AppTheme`. */
export const ThemeDataContext = createContext<ThemeData>(lightThemeData);

/** What `AppTheme` chooses between. */
export interface AppThemeProps {
  readonly theme: ThemeData;
  /** Used while the system is in dark mode. */
  readonly darkTheme: ThemeData;
  readonly brightness: SystemBrightness;
  readonly children?: ReactNode;
}

/**
 * Installs the theme for the system's brightness: offers it to `useBuildContext` and
 * sets its CSS custom properties (see `themeCssProperties`), the background and the
 * body text on a wrapper that takes no room of its own.
 */
export function AppTheme({ theme, darkTheme, brightness, children }: AppThemeProps) {
  const mode = useValue(brightness);
  const active = mode === "dark" ? darkTheme : theme;
  const style = useMemo(
    () =>
      ({
        ...themeCssProperties(active),
        ...textStyleCss(active.textTheme.bodyMedium),
        backgroundColor: cssColor(active.colorScheme.background),
        display: "contents",
      }) as CSSProperties,
    [active],
  );
  return (
    <ThemeDataContext.Provider value={active}>
      <div data-theme={active.brightness} style={style}>
        {children}
      </div>
    </ThemeDataContext.Provider>
  );
}
