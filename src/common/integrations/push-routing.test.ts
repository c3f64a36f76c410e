/*
 * Checks where a push message leads: to an app route, the web-shop popup, the system browser or
 * nowhere. Fake navigation callbacks append a text line to `opened`, and the set `mounted` decides
 * which navigators accept a route, so a case sends an event and compares the recorded lines. The
 * clock is faked, which lets the polling for a late navigator run without real waiting. The last
 * case sends its events through the marketing streams that configureEmarsys subscribes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeErrorReporter } from "../../platform/error-reporter.fake.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeMarketingService } from "../../platform/marketing-service.fake.ts";
import { FakeNotifications } from "../../platform/notifications.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { debugLogEntries } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";
import { appTranslations } from "../translations.ts";
import { configureEmarsys, resetEmarsys } from "./emarsys.ts";
import { EmarsysEvents, installMarketing } from "./emarsys-events.ts";
import { _onEvent, type PushNavigatorName, setPushRouting } from "./push-routing.ts";
import { SentryDebugging } from "./sentry-debugging.ts";

const staging = JSON.stringify({ subdomain: "feature-1", username: "u", password: "p", enabled: true });

let opened: string[];
let mounted: Set<PushNavigatorName>;
let reporter: FakeErrorReporter;

beforeEach(async () => {
  // Fakes Date and setTimeout together: the route polling measures its 10 s with the one and
  // schedules its attempts with the other, so both must advance in step.
  vi.useFakeTimers();
  reporter = new FakeErrorReporter();
  SentryDebugging.configure({ reporter });
  const preferences = new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore({ stagingConfiguration: staging }),
  });
  await preferences.loadPreferences();
  opened = [];
  mounted = new Set(["root", "shop", "account", "cart", "mixer", "settings"]);
  setPushRouting({
    openRoute: (navigator, path) => {
      // Read on each call, so a test can mount or unmount a navigator between two polls. False
      // makes the caller try again later; true ends the polling.
      if (!mounted.has(navigator)) return false;
      opened.push(`route ${navigator} ${path}`);
      return true;
    },
    openWebshopPopup: (url) => opened.push(`popup ${url}`),
    launchUrl: (url) => opened.push(`browser ${url}`),
  });
});

afterEach(() => {
  vi.useRealTimers();
  setPushRouting(null);
  appTranslations.replaceTable(new Map());
});

const event = (payload: Record<string, unknown>) => ({ name: "push", payload });
/**
 * The debug log is shared by the tests, so a caller notes its length before the event and passes
 * it as `from`. The tag filter leaves out the raw payload, which is logged under another tag.
 */
const messagingLines = (from: number) =>
  debugLogEntries.items
    .slice(from)
    .filter((e) => e.tag === "messaging::_onEvent()")
    .map((e) => e.message);

describe("_onEvent", () => {
  // Each row holds a name, a payload and the expected navigation; an empty list means that nothing
  // opens. The http, port and credentials rows show that a shop host alone does not earn the
  // popup: such an address goes to the browser.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "a country shop page",
      { qz_url: "https://fr.flakora.test/offres" },
      ["popup https://fr.flakora.test/offres"],
    ],
    [
      "the staging server's page",
      { qz_url: "https://www.feature-1.testing.flakora.test/x" },
      ["popup https://www.feature-1.testing.flakora.test/x"],
    ],
    ["a shop path", { qz_url: "/aktionen" }, ["popup https://www.feature-1.testing.flakora.test/aktionen"]],
    [
      "the URL before the route",
      { qz_url: "https://www.flakora.test/a", qz_app_path: "/cart" },
      ["popup https://www.flakora.test/a"],
    ],
    ["a shop host over http", { qz_url: "http://www.flakora.test/a" }, ["browser http://www.flakora.test/a"]],
    [
      "a shop host on another port",
      { qz_url: "https://www.flakora.test:8443/a" },
      ["browser https://www.flakora.test:8443/a"],
    ],
    [
      "a shop host with credentials",
      { qz_url: "https://x@www.flakora.test/a" },
      ["browser https://x@www.flakora.test/a"],
    ],
    [
      "a look-alike host",
      { qz_url: "https://www.flakora.test.evil.test/a" },
      ["browser https://www.flakora.test.evil.test/a"],
    ],
    ["another site", { qz_url: "https://example.test/a" }, ["browser https://example.test/a"]],
    ["another scheme", { qz_url: "javascript:alert(1)" }, []],
    ["a route without navigator", { qz_app_path: "/cart" }, ["route shop /cart"]],
    [
      "a route for the root navigator",
      { qz_app_path: "/settings", qz_app_nav: "root" },
      ["route root /settings"],
    ],
    [
      "a route for the More tab",
      { qz_app_path: "/settings/privacy", qz_app_nav: "settings" },
      ["route settings /settings/privacy"],
    ],
    [
      "an unknown navigator",
      { qz_app_path: "/shop/product/7", qz_app_nav: "elsewhere" },
      ["route shop /shop/product/7"],
    ],
    ["neither key", { other: "x" }, []],
    ["values that are no text", { qz_url: 7, qz_app_path: ["/cart"] }, []],
  ])("%s", (_name, payload, expected) => {
    // The first attempt at a route runs inside this call, so with the navigator mounted the result
    // is there without advancing the clock.
    _onEvent(event(payload));
    expect(opened).toEqual(expected);
  });

  it("translates the URL before opening it and logs it", () => {
    appTranslations.replaceTable(
      new Map([["https://www.flakora.test/offers", new Map([["de", "https://www.flakora.test/angebote"]])]]),
    );
    appTranslations.setLocale("de");
    const mark = debugLogEntries.items.length;
    _onEvent(event({ qz_url: "https://www.flakora.test/offers" }));
    expect(opened).toEqual(["popup https://www.flakora.test/angebote"]);
    expect(messagingLines(mark)).toEqual(["Opening url: https://www.flakora.test/angebote"]);
  });

  it("logs a shop path as it was translated, and opens it on the shop's address", () => {
    const mark = debugLogEntries.items.length;
    _onEvent(event({ qz_url: "/aktionen" }));
    // The log line holds the text before it is resolved against the base address, while the popup
    // gets the resolved `href`.
    expect(messagingLines(mark)).toEqual(["Opening url: /aktionen"]);
    expect(opened).toEqual(["popup https://www.feature-1.testing.flakora.test/aktionen"]);
  });

  it("drops another scheme with a debug line", () => {
    const mark = debugLogEntries.items.length;
    _onEvent(event({ qz_url: "intent://x" }));
    expect(messagingLines(mark)).toEqual(["Dropped url with the scheme intent:"]);
  });

  it("holds a route until its navigator is mounted", async () => {
    mounted.delete("cart");
    _onEvent(event({ qz_app_path: "/cart", qz_app_nav: "cart" }));
    // The attempts at 0, 100 and so on up to 3000 ms all return false; once the cart is mounted,
    // the one at 3100 ms opens the route.
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual([]);
    mounted.add("cart");
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual(["route cart /cart"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toHaveLength(1);
  });

  it("gives up after 10 s with a debug line", async () => {
    mounted.clear();
    const mark = debugLogEntries.items.length;
    _onEvent(event({ qz_app_path: "/cart" }));
    // At 9900 ms the elapsed time is still below the limit, so one more attempt is scheduled. At
    // 10,000 ms it meets the `>=` check, which logs and stops; a navigator mounted afterwards
    // finds no timer left.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(messagingLines(mark)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(messagingLines(mark)).toEqual(["Gave up opening /cart: the shop navigator did not appear"]);
    mounted.add("shop");
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
  });

  it("reports a failing navigation and drops the event", async () => {
    const failure = new Error("no such route");
    setPushRouting({
      openRoute: () => {
        throw failure;
      },
      openWebshopPopup: () => Promise.reject(new Error("popup failed")),
      launchUrl: () => undefined,
    });
    _onEvent(event({ qz_app_path: "/nowhere" }));
    _onEvent(event({ qz_url: "https://www.flakora.test/a" }));
    // The thrown error is captured during the call, the rejected popup promise only in a
    // microtask. Advancing by 0 ms lets that run, hence the order of the messages.
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.exceptions.map((e) => (e as Error).message)).toEqual(["no such route", "popup failed"]);
  });

  it("navigates once for every event of the three streams, after logging it", async () => {
    const service = new FakeMarketingService();
    Preferences.instance.activePrivacyOptions = ["functional"];
    Preferences.instance.pushSubscriptions = ["user"];
    installMarketing({ service, notifications: new FakeNotifications("granted") });
    const done = configureEmarsys();
    // The set-up pauses for SETUP_DELAY_MS on the faked clock, so awaiting `done` before advancing
    // it would never finish.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    const mark = debugLogEntries.items.length;
    service.emit("push", event({ qz_app_path: "/cart" }));
    service.emit("silentPush", event({ qz_app_path: "/account", qz_app_nav: "account" }));
    service.emit("inApp", { name: "inapp", payload: { qz_url: "https://nl.flakora.test/" } });
    expect(opened).toEqual(["route shop /cart", "route account /account", "popup https://nl.flakora.test/"]);
    const lines = debugLogEntries.items
      .slice(mark)
      .filter((e) => e.tag === "emarsys")
      .map((e) => String(e.message));
    expect(lines.map((line) => line.slice(0, line.indexOf(":")))).toEqual([
      "Got push event",
      "Got silent push event",
      "Got in-app event",
    ]);
    // The permission throttle, the subscriptions and the installed platform are module state that
    // would outlive this test.
    resetEmarsys();
    EmarsysEvents.reset();
    installMarketing(null);
  });
});
