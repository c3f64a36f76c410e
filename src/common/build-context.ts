import { useContext, useLayoutEffect, useMemo, useRef } from "react";
import { type NavigatorKey, type NavigatorState, useRoute } from "../platform/navigator/index.ts";
import { ThemeDataContext } from "./style/app-theme.tsx";
import { lightThemeData, type ThemeData } from "./style/theme.ts";

/**
 * Where a call comes from in the screen tree: whether that place is still on screen, the
 * navigator nearest to it and the theme in force there. Services that act on the UI
 * (message bars, links, popups) take one, so they can drop work for a screen that has gone.
 */
export interface BuildContext {
  /** False once the component or navigator behind the context has left the screen. */
  readonly mounted: boolean;
  /** The nearest navigator; null outside any. */
  readonly navigator: NavigatorState | null;
  /** The theme in force there, against which colour styles resolve; the light theme when absent. */
  readonly theme?: ThemeData;
}

/**
 * The context of the calling component. It stays the same object while the component's
 * route and theme stay; `mounted` turns true once the component is on screen and false
 * when it leaves. Render writes nothing into it: the mounted flag is set in a layout effect.
 */
export function useBuildContext(): BuildContext & { readonly theme: ThemeData } {
  const route = useRoute();
  const theme = useContext(ThemeDataContext);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get navigator() {
        return route?.navigator ?? null;
      },
      theme,
    }),
    [route, theme],
  );
}

/**
 * The context of the navigator under `key`: mounted while a navigator is attached to the
 * key, in `theme` (the light theme when none is given).
 */
export function navigatorKeyContext(key: NavigatorKey, theme: ThemeData = lightThemeData): BuildContext {
  return {
    get mounted() {
      return key.mounted;
    },
    get navigator() {
      return key.currentState;
    },
    theme,
  };
}
