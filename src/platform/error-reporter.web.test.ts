import { describe, expect, it } from "vitest";
import { type ErrorReportingSdk, WebErrorReporter } from "./error-reporter.web.ts";

const DSN = "https://key@ingest.example/1";

/** A stand-in for the SDK that records what reaches it; `arrive` ends its loading. */
function sdkStandIn() {
  // One list for all methods, so that the order between different kinds of call can be checked
  // too.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return undefined as never;
    };
  const sdk = {
    // Logs only the DSN, because the options also hold an `integrations` function that an equality
    // check could not match.
    init: (options: { dsn?: string }) => {
      calls.push(["init", options.dsn]);
      return undefined;
    },
    breadcrumbsIntegration: record("breadcrumbsIntegration"),
    addBreadcrumb: record("addBreadcrumb"),
    setExtra: record("setExtra"),
    captureException: record("captureException"),
    captureMessage: record("captureMessage"),
  } as unknown as ErrorReportingSdk;
  // Placeholders until the promise below is built; its executor runs synchronously, so both are
  // replaced before this function returns.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  let loads = 0;
  const loaded = new Promise<ErrorReportingSdk>((resolve, reject) => {
    arrive = () => resolve(sdk);
    fail = () => reject(new Error("chunk failed to load"));
  });
  const load = () => {
    loads += 1;
    return loaded;
  };
  // `loads` is a function because a plain number would be copied here and stay 0.
  return { calls, load, arrive, fail, loads: () => loads };
}

/**
 * A plain event with the two fields the reporter reads: `error` first, `message` when there is
 * none.
 */
function uncaught(target: EventTarget, error: unknown): void {
  target.dispatchEvent(Object.assign(new Event("error"), { error, message: String(error) }));
}

function unhandled(target: EventTarget, reason: unknown): void {
  target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
}

/**
 * A zero timeout runs after the pending promise callbacks, so the reporter has dealt with the load
 * result by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebErrorReporter", () => {
  it("without a DSN never loads the SDK and drops every report", async () => {
    const sdk = sdkStandIn();
    const target = new EventTarget();
    const reporter = new WebErrorReporter(sdk.load, target);
    reporter.init({ dsn: "" });
    reporter.captureException(new Error("dropped"));
    uncaught(target, new Error("dropped too"));
    sdk.arrive();
    await settle();
    expect(sdk.loads()).toBe(0);
    expect(sdk.calls).toEqual([]);
  });

  it("keeps the calls and the uncaught errors made while the SDK loads, and hands them over in order", async () => {
    const sdk = sdkStandIn();
    const target = new EventTarget();
    const reporter = new WebErrorReporter(sdk.load, target);
    const early = new Error("early");
    const thrown = new Error("uncaught");
    reporter.init({ dsn: DSN });
    // The second call finds the state "loading" and returns, which is why one load and one "init"
    // are expected below.
    reporter.init({ dsn: DSN });
    reporter.setExtra("login", false);
    // The timestamp goes out in seconds: 2000 ms arrives as 2.
    reporter.addBreadcrumb({
      message: "Set preferences value",
      category: "preferences",
      type: "debug",
      level: "debug",
      timestamp: new Date(2_000),
    });
    reporter.captureException(early);
    uncaught(target, thrown);
    unhandled(target, "rejected");
    reporter.captureMessage("message");
    // Still empty: the five calls and two events wait in the reporter's queue.
    expect(sdk.calls).toEqual([]);

    sdk.arrive();
    await settle();
    const later = new Error("later");
    reporter.captureException(later);
    // The SDK's own handlers see this one; ours are gone.
    uncaught(target, new Error("seen by the SDK"));

    // The log shows `init` before the queued calls, and the last uncaught error is missing because
    // the reporter removed its listeners once the SDK started.
    expect(sdk.loads()).toBe(1);
    expect(sdk.calls).toEqual([
      ["init", DSN],
      ["setExtra", "login", false],
      [
        "addBreadcrumb",
        {
          message: "Set preferences value",
          category: "preferences",
          type: "debug",
          level: "debug",
          timestamp: 2,
        },
      ],
      ["captureException", early],
      ["captureException", thrown],
      ["captureException", "rejected"],
      ["captureMessage", "message"],
      ["captureException", later],
    ]);
  });

  it("drops the waiting and all later calls when the SDK cannot be loaded", async () => {
    const sdk = sdkStandIn();
    const target = new EventTarget();
    const reporter = new WebErrorReporter(sdk.load, target);
    reporter.init({ dsn: DSN });
    reporter.captureMessage("waiting");
    sdk.fail();
    await settle();
    // In the failed state a call is neither run nor queued, and the listeners are gone, so the
    // event below has no effect either.
    reporter.captureMessage("later");
    uncaught(target, new Error("after the failure"));
    expect(sdk.calls).toEqual([]);
  });
});
