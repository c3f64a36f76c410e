import { useLayoutEffect, useState } from "react";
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
}

class ComponentContext implements BuildContext {
  mounted = false;
  route: Route | null = null;

  get navigator(): NavigatorState | null {
    return this.route?.navigator ?? null;
  }
}

/** The context of the calling component; one stable object for the component's life. */
export function useBuildContext(): BuildContext {
  const [context] = useState(() => new ComponentContext());
  context.route = useRoute();
  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

/** The context of the navigator under `key`: mounted while a navigator is attached to the key. */
export function navigatorKeyContext(key: NavigatorKey): BuildContext {
  return {
    get mounted() {
      return key.mounted;
    },
    get navigator() {
      return key.currentState;
    },
  };
}
