export { Analytics } from "./analytics.ts";
export { AnalyticsNavigatorObserver } from "./analytics-navigator-observer.ts";
export { TabNavigatorObserver } from "./tab-navigator-observer.ts";
