/*
 * Runs real navigators with the analytics observers attached and checks which page views end up in
 * the debug log and the breadcrumbs. The log and the recorded tab pages outlive a single test, so
 * `seen` marks where the current test's log entries begin. The tab pages are not reset; the tests
 * keep apart by using tabs 4 and 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeErrorReporter } from "../../platform/error-reporter.fake.ts";
import {
  ModalRoute,
  type NavigatorObserver,
  NavigatorState,
  PageRoute,
} from "../../platform/navigator/index.ts";
import { debugLogEntries } from "../debug.ts";
import { SentryDebugging } from "../integrations/sentry-debugging.ts";
import { AnalyticsNavigatorObserver } from "./analytics-navigator-observer.ts";
import { TabNavigatorObserver } from "./tab-navigator-observer.ts";

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

function navigator(observers: readonly NavigatorObserver[], first: string) {
  const state = new NavigatorState({ onGenerateRoute: () => null, observers });
  state.setInitialRoutes([page(first)]);
  state.start();
  return state;
}

let reporter: FakeErrorReporter;
let seen = 0;
const lines = () =>
  debugLogEntries.items
    .slice(seen)
    .filter((entry) => entry.tag === "Analytics")
    .map((entry) => entry.messageText);
const screens = () =>
  reporter.breadcrumbs.filter((crumb) => crumb.category === "navigation").map((crumb) => crumb.data);

beforeEach(() => {
  reporter = new FakeErrorReporter();
  SentryDebugging.configure({ reporter });
  seen = debugLogEntries.items.length;
});

describe("page views from navigation", () => {
  it("report pushed pages and the page a pop shows again, with a breadcrumb each", () => {
    const root = navigator([new AnalyticsNavigatorObserver()], "/onboarding");
    void root.push(page("/settings/privacy"));
    void root.push(new ModalRoute({ builder: () => null }));
    root.pop();
    // The sheet route has no name, so its page view is logged as null, while the breadcrumbs call
    // it "anonymous".
    expect(lines()).toEqual([
      "Screen: /onboarding",
      "Screen: /settings/privacy",
      "Screen: null",
      "Screen: /settings/privacy",
    ]);
    expect(screens().slice(-2)).toEqual([
      { from: "/settings/privacy", to: "anonymous" },
      { from: "anonymous", to: "/settings/privacy" },
    ]);
  });

  it("report the current tab's page when the home container shows again", () => {
    const more = navigator([new AnalyticsNavigatorObserver(), new TabNavigatorObserver(4)], "/settings");
    void more.push(page("/settings/push-notifications"));
    // Selecting a tab also writes a page view, one of the lines that the later reset of `seen`
    // leaves out.
    TabNavigatorObserver.currentTab = 4;
    const root = navigator([new AnalyticsNavigatorObserver()], "/");
    void root.push(new ModalRoute({ builder: () => null }));
    // Skips what the setup logged, so that the expected single line can come only from the pop.
    seen = debugLogEntries.items.length;
    // The pop uncovers "/", which makes the observer select tab 4 again and report that tab's
    // recorded page instead of "/".
    root.pop();
    expect(lines()).toEqual(["Screen: /settings/push-notifications"]);
  });

  it("record each tab's page, so that selecting the tab reports it", () => {
    // Without an `AnalyticsNavigatorObserver` here, pushes and pops record the tab's page but
    // report nothing. The one expected line comes from setting `currentTab`.
    const account = navigator([new TabNavigatorObserver(1)], "/account");
    void account.push(page("/account/settings"));
    void account.push(page("/account/settings/edit"));
    account.pop();
    TabNavigatorObserver.currentTab = 1;
    expect(TabNavigatorObserver.tabRouteName(1)).toBe("/account/settings");
    expect(lines()).toEqual(["Screen: /account/settings"]);
    // A route without a name overwrites the recorded page with "unknown"; the page beneath it is
    // not kept.
    void account.push(new ModalRoute({ builder: () => null }));
    expect(TabNavigatorObserver.tabRouteName(1)).toBe("unknown");
  });
});
