/*
 * Checks what the error-reporting gateway writes to the debug log and what it hands to the
 * reporter, since the two often differ for the same call. Each test gets a new service and a fake
 * reporter that records breadcrumbs, extras, messages and exceptions, while `lines` returns the
 * log entries added since the test began. The last group covers the text redaction by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeErrorReporter } from "../../platform/error-reporter.fake.ts";
import { debugLogEntries } from "../debug.ts";
import { redactMultiple, SentryDebuggingService } from "./sentry-debugging.ts";

const NOW = new Date(2024, 5, 1, 12, 0, 0);

let reporter: FakeErrorReporter;
let sentry: SentryDebuggingService;
let remoteSwitch = false;
let before = 0;
const lines = () => debugLogEntries.items.slice(before).map((e) => `${e.level} ${e.tag} ${e.messageText}`);

beforeEach(() => {
  vi.useFakeTimers();
  // The service stamps breadcrumbs with the current time, so a fixed clock lets whole breadcrumbs
  // be compared with NOW.
  vi.setSystemTime(NOW);
  reporter = new FakeErrorReporter();
  // The previous screen and the translations already reported are kept per instance, so a shared
  // one would carry them from test to test.
  sentry = new SentryDebuggingService();
  remoteSwitch = false;
  // Passes a function over the variable, not its value, so a test can flip the switch after
  // configuring.
  sentry.configure({ reporter, logMissingTranslations: () => remoteSwitch });
  before = debugLogEntries.items.length;
});

afterEach(() => vi.useRealTimers());

describe("SentryDebugging", () => {
  // The third column is the log text, the fourth the breadcrumb value. Only secret keys are hidden
  // in the log, but the breadcrumb hides every present value: `user.loggedIn` logs "true" and
  // still sends "<redacted>". A null is "<null>" in both places for a secret key, and plain "null"
  // in the log for another.
  it.each([
    ["user.sessionToken", "s3cr3t", "<redacted>", "<redacted>"],
    ["user.sessionToken", null, "<null>", "<null>"],
    ["stagingConfiguration", '{"password":"pw"}', "<redacted>", "<redacted>"],
    ["user.loggedIn", true, "true", "<redacted>"],
    ["user.email", null, "null", "<null>"],
  ])("logs a change of %s to %j as %s, with the breadcrumb value %s", (key, value, shown, crumb) => {
    sentry.logPreferencesUpdate("Set preferences value", key, value);
    expect(lines()).toEqual([`DEBUG SentryDebugging Set preferences value (${key} => ${shown})`]);
    expect(reporter.breadcrumbs).toEqual([
      {
        message: "Set preferences value",
        category: "preferences",
        type: "debug",
        level: "debug",
        data: { key, value: crumb },
        timestamp: NOW,
      },
    ]);
  });

  // Only exactly 200 counts as "debug"; even a successful 201 becomes a warning.
  it.each([
    [200, "debug"],
    [201, "warning"],
    [404, "warning"],
  ])("leaves a request answered with %s at level %s", (status, level) => {
    sentry.logRequest("get", status, "https://www.flakora.test/api/mobileapp/v3/cart");
    expect(lines()).toEqual([
      `DEBUG SentryDebugging API request (get https://www.flakora.test/api/mobileapp/v3/cart [${status}])`,
    ]);
    expect(reporter.breadcrumbs).toEqual([
      {
        category: "api",
        type: "http",
        level,
        data: { url: "https://www.flakora.test/api/mobileapp/v3/cart", method: "get", status_code: status },
        timestamp: NOW,
      },
    ]);
  });

  it("follows the screens, the first without a from value, an unnamed one as anonymous", () => {
    sentry.logScreen("/shop");
    sentry.logScreen(null);
    // The fallback name is stored as the previous screen, so it turns up as `from` here.
    sentry.logScreen("/cart");
    expect(reporter.breadcrumbs.map((b) => [b.category, b.type, b.level, b.data])).toEqual([
      ["navigation", "navigation", "info", { to: "/shop" }],
      ["navigation", "navigation", "info", { from: "/shop", to: "anonymous" }],
      ["navigation", "navigation", "info", { from: "anonymous", to: "/cart" }],
    ]);
  });

  it("sets the login extra and leaves a login breadcrumb", () => {
    sentry.setLoginStatus(false);
    expect(reporter.extras.get("login")).toBe(false);
    sentry.login();
    expect(reporter.extras.get("login")).toBe(true);
    sentry.logout();
    expect(reporter.extras.get("login")).toBe(false);
    // Three status changes leave two breadcrumbs, because setLoginStatus alone sets only the
    // extra.
    expect(reporter.breadcrumbs.map((b) => [b.message, b.category, b.type, b.level, b.data])).toEqual([
      ["User logged in", "login", "user", "info", undefined],
      ["User logged out", "login", "user", "info", undefined],
    ]);
  });

  it("logs connectivity changes", () => {
    sentry.logConnectivity("limited");
    expect(lines()).toEqual(["DEBUG SentryDebugging Connectivity changed to limited connectivity."]);
    expect(reporter.breadcrumbs[0]).toMatchObject({
      message: "Connectivity changed",
      category: "device.connectivity",
      type: "info",
      level: "info",
      data: { connectivity: "limited" },
    });
  });

  it("logs a captured exception and sends it", () => {
    const error = new Error("broken");
    sentry.captureException(error);
    // The log entry keeps the error object itself; its text form is checked separately below.
    expect(debugLogEntries.items.at(-1)?.message).toBe(error);
    expect(lines()).toEqual(["ERROR SentryDebugging Error: broken"]);
    expect(reporter.exceptions).toEqual([error]);
  });

  it("reports a missing translation once per locale and key, by their texts", () => {
    sentry.logMissingTranslation("Cart", "de");
    sentry.logMissingTranslation("Cart", "de");
    sentry.logMissingTranslation("Cart", "fr");
    // Same joined text as "de" + "Cart", but another pair.
    sentry.logMissingTranslation("eCart", "d");
    expect(lines()).toEqual([
      'ERROR SentryDebugging Missing translation in de for "Cart".',
      'ERROR SentryDebugging Missing translation in fr for "Cart".',
      'ERROR SentryDebugging Missing translation in d for "eCart".',
    ]);
    expect(reporter.messages).toEqual([]);
  });

  it("sends missing translations only while the remote switch is on at that moment", () => {
    sentry.logMissingTranslation("A", "de");
    remoteSwitch = true;
    sentry.logMissingTranslation("B", "de");
    // "A" is not sent later: the switch is read at the moment of each report, and the key is
    // already marked as reported by then.
    expect(reporter.messages).toEqual(['Missing translation in de for "B".']);
  });

  it("starts the reporter before the app and captures an error of the start", async () => {
    const order: string[] = [];
    const failure = new Error("start failed");
    reporter.init = (options) => {
      order.push(`init ${options.dsn}`);
    };
    // The start function's error is captured and not passed on, so this await resolves although
    // `run` throws.
    await sentry.initialize({ reporter, dsn: "https://key@ingest.example/1" }, async () => {
      order.push("run");
      throw failure;
    });
    expect(order).toEqual(["init https://key@ingest.example/1", "run"]);
    expect(reporter.exceptions).toEqual([failure]);
  });
});

describe("redactMultiple", () => {
  // Values are compared by their text form, so the number 42 matches "42" in the text. A value
  // with an empty text form is skipped, because splitting on it would put the marker between all
  // characters.
  it.each([
    ["token=abc&x=abc", ["abc"], "token=<redacted>&x=<redacted>"],
    ["id 42 of 7", [42, 7], "id <redacted> of <redacted>"],
    ["unchanged", [], "unchanged"],
    ["empty value", [""], "empty value"],
  ])("redacts %j with %j", (text, values, expected) => {
    expect(redactMultiple(text, values)).toBe(expected);
  });
});
