/*
 * Runs the checker against scripted ping events under fake timers and compares the states it
 * publishes, the pings it starts and what it logs. Constructing a checker already starts its first
 * ping, so each script must be given up front, and events arrive only as a test advances the
 * clock. Log entries are shared by the whole process, while the error reporter is replaced before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeErrorReporter } from "../platform/error-reporter.fake.ts";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { FakePinger, pingReply, pingSummary, type ScriptedPingEvent } from "../platform/pinger.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { type Connectivity, ConnectivityChecker } from "./connectivity-checker.ts";
import { debugLogEntries } from "./debug.ts";
import { SentryDebugging } from "./integrations/sentry-debugging.ts";
import { Preferences } from "./preference-utility.ts";

let reporter: FakeErrorReporter;

beforeEach(() => {
  // Fake time has to be in place before a checker is built, because its re-check is set with
  // `setTimeout`.
  vi.useFakeTimers();
  reporter = new FakeErrorReporter();
  SentryDebugging.configure({ reporter });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each script serves one ping, in order; "fail" stands for a ping that cannot start.
 */
function checker(...scripts: Array<readonly ScriptedPingEvent[] | "fail">) {
  const pinger = new FakePinger(...scripts);
  const subject = new ConnectivityChecker({ pinger, host: () => "www.flakora.test" });
  const published: Connectivity[] = [];
  // `addListener`, unlike `listen`, does not hand over the current value, so the initial "full" is
  // not recorded.
  subject.connectivity.addListener(() => published.push(subject.connectivity.value));
  return { subject, pinger, published };
}

/**
 * The log is never trimmed, so callers pass its earlier length to skip entries from other tests.
 */
const logLines = (from: number) =>
  debugLogEntries.items.slice(from).filter((entry) => entry.tag === "ConnectivityChecker");
const replies = (timeMs: number, n: number) =>
  Array.from({ length: n }, (_, i) => pingReply(i * 1000, timeMs));

describe("ConnectivityChecker", () => {
  // The summary divides the summed reply times by the received count. For 4 of 5 at 2001 ms the
  // error rate is about 0.2, but 8004 / 4 = 2001 exceeds the 2000 limit, giving "none". For 2 of 5
  // the rate of 0.6 still lies on the limit, giving "limited"; for 1 of 5 it is 0.8, giving
  // "none". A zero reply time is skipped, so only the summary decides there.
  it.each<{
    name: string;
    from: Connectivity;
    script: ScriptedPingEvent[];
    published: Connectivity[];
    stopped: boolean;
  }>([
    {
      name: "a fast first reply from none",
      from: "none",
      script: replies(150, 5),
      published: ["full"],
      stopped: true,
    },
    {
      name: "a reply of 199.999 ms still counts as fast",
      from: "none",
      script: [pingReply(0, 199.999)],
      published: ["full"],
      stopped: true,
    },
    {
      name: "slow replies from none: limited at once, then the summary decides",
      from: "none",
      script: [...replies(300, 5), pingSummary(4100, 5, 5)],
      published: ["limited", "full"],
      stopped: false,
    },
    {
      name: "slow replies from full change nothing until the summary",
      from: "full",
      script: [...replies(300, 5), pingSummary(4100, 5, 5)],
      published: [],
      stopped: false,
    },
    {
      name: "2 of 5 at 900 ms (error rate 0.6)",
      from: "full",
      script: [...replies(900, 2), pingSummary(4100, 5, 2)],
      published: ["limited"],
      stopped: false,
    },
    {
      name: "1 of 5 received",
      from: "full",
      script: [pingReply(0, 900), pingSummary(4100, 5, 1)],
      published: ["none"],
      stopped: false,
    },
    {
      name: "no reply at all",
      from: "full",
      script: [pingSummary(6000, 5, 0)],
      published: ["none"],
      stopped: false,
    },
    {
      name: "all received but 450 ms on average",
      from: "full",
      script: [...replies(450, 5), pingSummary(4100, 5, 5)],
      published: ["limited"],
      stopped: false,
    },
    {
      name: "4 of 5 at 2000 ms",
      from: "full",
      script: [...replies(2000, 4), pingSummary(6000, 5, 4)],
      published: ["limited"],
      stopped: false,
    },
    {
      name: "4 of 5 at 2001 ms",
      from: "full",
      script: [...replies(2001, 4), pingSummary(6000, 5, 4)],
      published: ["none"],
      stopped: false,
    },
    {
      name: "a reply time of zero is no reply",
      from: "none",
      script: [pingReply(0, 0), pingSummary(6000, 5, 5)],
      published: ["full"],
      stopped: false,
    },
    {
      name: "a ping that ends without a summary",
      from: "limited",
      script: [...replies(300, 2)],
      published: [],
      stopped: false,
    },
  ])("$name", async ({ from, script, published, stopped }) => {
    const { subject, pinger, published: seen } = checker(script);
    // The first check is already running here; the starting state is set before its scripted
    // events are played.
    if (from !== "full") subject.connectivity.add(from);
    // `add` notifies even for the starting state, so that entry is dropped.
    seen.length = 0;
    expect(subject.isChecking.value).toBe(true);
    // Seven seconds outlast the latest scripted event at 6000 ms but stay below the 20 s re-check
    // that "none" schedules.
    await vi.advanceTimersByTimeAsync(7000);
    expect(seen).toEqual(published);
    expect(pinger.runs[0]?.stopped).toBe(stopped);
    // A fast reply or a missing summary leaves the flag to `onDone`; a summary clears it directly.
    expect(subject.isChecking.value).toBe(false);
  });

  it("pings five times, a second apart, two seconds each, and logs a fast reply", async () => {
    const { pinger } = checker([pingReply(0, 150.7)]);
    const mark = debugLogEntries.items.length;
    await vi.advanceTimersByTimeAsync(0);
    expect(pinger.runs[0]).toMatchObject({
      host: "www.flakora.test",
      options: { count: 5, intervalMs: 1000, timeoutMs: 2000, ttl: 255 },
    });
    // The logged time is truncated, not rounded: 150.7 becomes 150.
    expect(logLines(mark).map((entry) => entry.message)).toEqual(["Got very good packet: 150 ms"]);
  });

  it("logs the summary with its figures", async () => {
    checker([...replies(900, 2), pingSummary(4100, 5, 2)]);
    const mark = debugLogEntries.items.length;
    await vi.advanceTimersByTimeAsync(5000);
    // Total time is the sum of the reply times, 2 × 900 = 1800 ms, not the 4100 ms that passed;
    // the average is 1800 / 2 = 900.
    expect(logLines(mark).map((entry) => entry.message)).toEqual([
      "Got summary: errorRate = 0.6 , avgTime= 900.0 ms, total time = 0:00:01.800000, transmitted = 5, received = 2",
    ]);
  });

  it("starts one ping for calls while a check runs, and a new one after it", async () => {
    const { subject, pinger } = checker([pingSummary(4000, 5, 5)], []);
    subject.check();
    subject.check();
    // The constructor's check is still running, so both calls return early.
    expect(pinger.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    subject.check();
    expect(pinger.runs).toHaveLength(2);
  });

  it("leaves one breadcrumb for the seeded state and one per change", async () => {
    checker([pingSummary(4000, 5, 0)]);
    await vi.advanceTimersByTimeAsync(4000);
    const crumbs = reporter.breadcrumbs.filter((crumb) => crumb.category === "device.connectivity");
    // The first crumb comes from `listen`, which passes the current state to the constructor's
    // listener at once.
    expect(crumbs.map((crumb) => crumb.data?.connectivity)).toEqual(["full", "none"]);
  });

  it("checks again 20 s after the state became none, and not again while it stays none", async () => {
    const { subject, pinger, published } = checker([pingSummary(4000, 5, 0)], [pingSummary(4000, 5, 0)], []);
    await vi.advanceTimersByTimeAsync(4000);
    // The state became "none" at 4000 ms, so this stops one millisecond short of the re-check.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(pinger.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pinger.runs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    // The second check ends in "none" again; an unchanged state is not published, so nothing
    // schedules a third.
    expect(pinger.runs).toHaveLength(2);
    expect(published).toEqual(["none"]);
    expect(subject.online).toBe(false);
  });

  it("keeps the state and clears isChecking when the ping cannot start", () => {
    // The mark is taken before construction because the failure is logged synchronously inside it.
    const mark = debugLogEntries.items.length;
    const { subject } = checker("fail");
    expect(subject.isChecking.value).toBe(false);
    expect(subject.connectivity.value).toBe("full");
    expect(logLines(mark).map((entry) => entry.level)).toEqual(["ERROR"]);
  });

  it("pings the chosen country shop's host, never the staging host, as the registered singleton", async () => {
    const preferences = new Preferences({
      plain: new FakeKeyValueStore({ localization: JSON.stringify("de-CH") }),
      secure: new FakeSecureStore({
        stagingConfiguration: JSON.stringify({
          subdomain: "feature-1",
          username: "u",
          password: "p",
          enabled: true,
        }),
      }),
    });
    await preferences.loadPreferences();
    const pinger = new FakePinger();
    ConnectivityChecker.registerSingleton(pinger);
    // Registration is lazy: no checker exists, and no ping runs, until `I` is first read.
    expect(pinger.runs).toHaveLength(0);
    const first = ConnectivityChecker.I;
    first.check();
    expect(ConnectivityChecker.I).toBe(first);
    // The first read started the only ping; the explicit `check` found it running. The enabled
    // staging subdomain does not affect the host.
    expect(pinger.runs.map((run) => run.host)).toEqual(["ch.flakora.test"]);
  });
});
