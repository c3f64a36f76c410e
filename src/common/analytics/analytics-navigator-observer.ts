import type { NavigatorObserver, Route } from "../../platform/navigator/index.ts";
import { Analytics } from "./analytics.ts";
import { TabNavigatorObserver } from "./tab-navigator-observer.ts";

/**
 * Reports the page that becomes visible on a push or a pop as a page view. When that is
 * the home container ("/"), the page of the current tab is reported instead. Replacements
 * and removals are not reported.
 */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  didPush(route: Route): void {
    this.#logRoute(route);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.#logRoute(previousRoute);
  }

  #logRoute(route: Route | null): void {
    const name = route?.settings.name ?? null;
    if (name === "/") {
      // Setting it again reports what the current tab shows.
      const tab = TabNavigatorObserver.currentTab;
      TabNavigatorObserver.currentTab = tab;
      return;
    }
    Analytics.logPageView(name);
  }
}
