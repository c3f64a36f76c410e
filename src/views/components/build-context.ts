import { useLayoutEffect, useState } from "react";
import {
  lightThemeData,
  type ThemeData,
  useBuildContext as useThemeContext,
} from "../../common/style/index.ts";
import {
  type NavigatorKey,
  type NavigatorState,
  type Route,
  useRoute,
} from "../../platform/navigator/index.ts";

/**
 * Where a call comes from in the screen tree: whether that place is still on screen,
 * and the navigator nearest to it. Services that act on the UI (message bars, links,
 * popups) take one, so they can drop work for a screen that has gone.
 */
export interface BuildContext {
  /** False once the component or navigator behind the context has left the screen. */
  readonly mounted: boolean;
  /** The nearest navigator; null outside any. */
  readonly navigator: NavigatorState | null;
  /** The theme in force there, against which colour styles resolve; the light theme when absent. */
  readonly theme?: ThemeData;
}

class ComponentContext implements BuildContext {
  mounted = false;
  route: Route | null = null;
  theme: ThemeData = lightThemeData;

  get navigator(): NavigatorState | null {
    return this.route?.navigator ?? null;
  }
}

/** The context of the calling component; one stable object for the component's life. */
export function useBuildContext(): BuildContext {
  const [context] = useState(() => new ComponentContext());
  context.route = useRoute();
  context.theme = useThemeContext().theme;
  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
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
