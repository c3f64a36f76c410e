import { createContext, memo, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from "react";
import { useListenable } from "../hooks.ts";
import type { BackButton } from "./back-button.ts";
import type { GlobalKey } from "./global-key.ts";
import { type NavigatorObserver, NavigatorState, type RouteFactory } from "./navigator-state.ts";
import type { PopScopeHandler, Route } from "./route.tsx";

/** The key of a navigator: code outside the tree reaches the navigator through it. */
export type NavigatorKey = GlobalKey<NavigatorState>;

/** Makes the first routes of a navigator from its initial route name. */
export type InitialRoutesFactory = (navigator: NavigatorState, initialRoute: string) => readonly Route[];

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator above the component. @throws Error outside any navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator was called outside a Navigator");
  return navigator;
}

/** The route the component is shown in, or null outside any navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Asks `handler` on a back press while the component's route is the top of its navigator;
 * true from the handler stops the press there. The latest handler is always the one asked.
 */
export function usePopScope(handler: PopScopeHandler): void {
  const route = useRoute();
  const [current] = useState<{ handler: PopScopeHandler }>(() => ({ handler }));
  current.handler = handler;
  useEffect(() => route?.addPopScope(() => current.handler()), [route, current]);
}

const LAYER_STYLE = { position: "absolute", inset: 0, overflow: "auto" } as const;
const PASS_THROUGH_LAYER_STYLE = { ...LAYER_STYLE, pointerEvents: "none" } as const;
const NAVIGATOR_STYLE = { position: "relative", width: "100%", height: "100%", overflow: "hidden" } as const;

const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>;
});

export interface NavigatorProps {
  /** Attached while the navigator is mounted. */
  readonly navigatorKey?: NavigatorKey;
  /** The name of the first route; "/" when not given. */
  readonly initialRoute?: string;
  readonly onGenerateRoute: RouteFactory;
  /** Makes the first routes; by default the one route `onGenerateRoute` makes for the initial name. */
  readonly onGenerateInitialRoutes?: InitialRoutesFactory;
  /** Read once, when the navigator is created. */
  readonly observers?: readonly NavigatorObserver[];
  /** Given to the app's root navigator only: back presses pop it (after its top route's handlers). */
  readonly backButton?: BackButton;
}

/**
 * A stack of routes. Every route stays mounted; only the top page and the dialogs and
 * sheets above it are visible, pages below are hidden. Everything the routes render sees
 * this navigator through `useNavigator`. A route's content renders again only through its
 * own hooks, not when the stack changes. The route factories and observers are read once,
 * when the navigator is made; the key may change.
 *
 * @throws Error when the initial route name yields no route.
 */
export function Navigator(props: NavigatorProps) {
  const { navigatorKey, backButton } = props;
  const [navigator] = useState(() => {
    const created = new NavigatorState({
      onGenerateRoute: props.onGenerateRoute,
      observers: props.observers ?? [],
    });
    const name = props.initialRoute ?? "/";
    const initial = props.onGenerateInitialRoutes
      ? props.onGenerateInitialRoutes(created, name)
      : [created.generateRoute(name)].filter((route) => route !== null);
    if (initial.length === 0) throw new Error(`No route for the initial route ${name}`);
    created.setInitialRoutes(initial);
    return created;
  });
  useListenable(navigator);

  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    navigator.start();
    return () => navigatorKey?.detach(navigator);
  }, [navigator, navigatorKey]);

  useEffect(() => backButton?.setHandler(() => navigator.maybePop()), [navigator, backButton]);

  const routes = navigator.routes;
  let firstShown = 0;
  routes.forEach((route, i) => {
    if (route.opaque) firstShown = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={NAVIGATOR_STYLE}>
        {routes.map(
          (route, i): ReactNode => (
            <div
              key={route.id}
              hidden={i < firstShown}
              style={route.absorbsPointer ? LAYER_STYLE : PASS_THROUGH_LAYER_STYLE}
              data-route={route.settings.name ?? ""}
            >
              <RouteContent route={route} />
            </div>
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
