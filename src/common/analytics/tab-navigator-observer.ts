import type { NavigatorObserver, Route } from "../../platform/navigator/index.ts";
import { Analytics } from "./analytics.ts";

// Process-wide: a restart keeps them, and the new frame seeds the first routes again.
const tabRouteNames = new Map<number, string>();
let currentTab = 0;

/**
 * Remembers the page each tab shows, so that selecting a tab reports the page that becomes
 * visible. One per tab navigator, after its `AnalyticsNavigatorObserver`.
 */
export class TabNavigatorObserver implements NavigatorObserver {
  /** @param index the tab: 0 Shop, 1 Account, 2 Mixer, 3 Cart, 4 More. */
  constructor(readonly index: number) {}

  /** Records `name` as the page tab `index` shows. */
  static logTabRouteName(index: number, name: string): void {
    tabRouteNames.set(index, name);
  }

  /** The page recorded for tab `index`, if any. */
  static tabRouteName(index: number): string | undefined {
    return tabRouteNames.get(index);
  }

  /** The tab selected last (0 before any selection). */
  static get currentTab(): number {
    return currentTab;
  }

  /** Selects `index` as the current tab and reports the page recorded for it, if any. */
  static set currentTab(index: number) {
    currentTab = index;
    const name = tabRouteNames.get(index);
    if (name !== undefined) Analytics.logPageView(name);
  }

  /** Records the route as this tab's page ("unknown" for none or a route without a name). */
  set currentRoute(route: Route | null) {
    TabNavigatorObserver.logTabRouteName(this.index, route?.settings.name ?? "unknown");
  }

  didPush(route: Route): void {
    this.currentRoute = route;
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.currentRoute = previousRoute;
  }
}
