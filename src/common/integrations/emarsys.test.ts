/*
 * Runs the marketing set-up, the permission request and the contact calls against fake platform
 * services, on a fake clock because the set-up waits 2 s and permission requests are shared for 60
 * s. A test first calls `setUp`, which stores the preferences and installs new fakes, and then
 * `configured` when it needs the service active. Results are read from the calls the fakes record
 * and from the debug log. The set-up state outlives a single test, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeMarketingService } from "../../platform/marketing-service.fake.ts";
import { FakeNotifications } from "../../platform/notifications.fake.ts";
import type { NotificationPermissionStatus } from "../../platform/notifications.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { BUILD_SETTINGS } from "../build-settings.ts";
import { debugLogEntries } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";
import {
  configureEmarsys,
  configurePushSubscriptions,
  notificationChannels,
  requestPushPermissions,
  resetEmarsys,
} from "./emarsys.ts";
import { EmarsysEvents, installMarketing } from "./emarsys-events.ts";

let service: FakeMarketingService;
let notifications: FakeNotifications;

/**
 * Without options the user wants the topic "user", allows extended data collection, has the status
 * "denied" and answers "granted". For `topics`, null leaves the key out of the store, whereas an
 * empty array stores an empty list.
 */
async function setUp(options: {
  topics?: string[] | null;
  functional?: boolean;
  status?: NotificationPermissionStatus;
  answer?: NotificationPermissionStatus;
}) {
  const plain: Record<string, string> = {};
  // The list is encoded twice because the stored value is a JSON string that itself holds JSON:
  // ["user"] becomes the text ["user"], and that text is then quoted and escaped once more.
  if (options.topics !== null)
    plain["firebase.cloud_messaging.subscriptions"] = JSON.stringify(
      JSON.stringify(options.topics ?? ["user"]),
    );
  plain["firebase.privacy_options"] = JSON.stringify(
    JSON.stringify(options.functional === false ? [] : ["functional"]),
  );
  const preferences = new Preferences({ plain: new FakeKeyValueStore(plain), secure: new FakeSecureStore() });
  await preferences.loadPreferences();
  service = new FakeMarketingService();
  notifications = new FakeNotifications(options.status ?? "denied", options.answer ?? "granted");
  installMarketing({ service, notifications });
  return preferences;
}

/**
 * The set-up is started without awaiting it, because its 2 s wait ends only when the fake clock is
 * moved; awaiting it first would hang. A run that stops early has simply finished by then. The 2 s
 * also count towards the 60 s window of the permission request.
 */
async function configured() {
  const done = configureEmarsys();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
}

/**
 * The log goes on across tests, so a caller notes its length beforehand and passes it as `from` to
 * see just the entries added since.
 */
const tagged = (tag: string, from: number) =>
  debugLogEntries.items
    .slice(from)
    .filter((e) => e.tag === tag)
    .map((e) => e.message);

beforeEach(() => vi.useFakeTimers());

// Without these resets the `initialized` flag would stay set, and the next test would find
// `EmarsysEvents.active` true before any set-up of its own.
afterEach(() => {
  vi.useRealTimers();
  resetEmarsys();
  EmarsysEvents.reset();
  installMarketing(null);
});

describe("configureEmarsys", () => {
  it.each([
    ["push wanted but extended data collection off", { functional: false }],
    ["extended data collection on but no push topic", { topics: [] }],
    ["no push topics stored", { topics: null }],
  ])("sets nothing up with %s", async (_name, options) => {
    await setUp(options);
    await configured();
    // No question may reach the user either: the permission is requested only once push topics and
    // data collection both call for it.
    expect(notifications.requests).toBe(0);
    expect(service.calls).toEqual([]);
    expect(EmarsysEvents.active).toBe(false);
  });

  it("asks for the permission, waits 2 s, sets up, switches push on, registers the channels and subscribes", async () => {
    await setUp({});
    const done = configureEmarsys();
    // One millisecond short of the wait, the permission has been asked for but the service is
    // untouched. The asynchronous advance also lets pending promises continue, which the code
    // needs to get as far as its timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(notifications.requests).toBe(1);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(service.calls).toEqual([
      { call: "setup", setup: { applicationCode: BUILD_SETTINGS.marketingAppCode, merchantId: null } },
      { call: "setPushSendingEnabled", enabled: true },
    ]);
    expect(notifications.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ["com.flakora.app.notifications.default", "General Notifications", 4],
      ["com.flakora.app.notifications.account", "Account Notifications", 4],
    ]);
    // The cast only satisfies the type checker; at run time the three different stream names are
    // passed.
    expect(["push", "silentPush", "inApp"].map((s) => service.listenerCount(s as "push"))).toEqual([1, 1, 1]);
    expect(EmarsysEvents.active).toBe(true);
  });

  it("keeps one subscription per stream when set up again", async () => {
    await setUp({});
    await configured();
    // Moves past the 60 s window, so the second set-up does not reuse the first one's permission
    // request.
    vi.advanceTimersByTime(60_000);
    await configured();
    // The service is set up twice, so a listener count of 2 would mean the second run had added
    // its subscription to the first.
    expect(service.calls.filter((c) => c.call === "setup")).toHaveLength(2);
    expect(service.listenerCount("push")).toBe(1);
  });

  it("switches push sending off when collection was turned off after the set-up", async () => {
    const preferences = await setUp({});
    await configured();
    // Emptying the options turns `enabled` off while `initialized` stays true, the one state in
    // which there is a running service to switch off.
    preferences.activePrivacyOptions = [];
    const mark = debugLogEntries.items.length;
    // Empties the array in place, as the fake goes on recording into the same one.
    service.calls.length = 0;
    await configured();
    expect(service.calls).toEqual([{ call: "setPushSendingEnabled", enabled: false }]);
    expect(tagged("emarsys", mark)).toEqual(["configureEmarsys()", "Emarsys already active."]);
  });

  it("switches push sending off when the permission is refused for good during the set-up", async () => {
    const preferences = await setUp({ answer: "permanentlyDenied" });
    await configured();
    expect(preferences.pushSubscriptions).toEqual([]);
    expect(service.calls).toContainEqual({ call: "setPushSendingEnabled", enabled: false });
  });
});

describe("requestPushPermissions", () => {
  // The columns are the status found, the answer given if asked, the number of questions and the
  // topics left. Being refused for good, whether found or answered, empties the topics; a plain
  // "denied" keeps them. In the second row the answer "granted" plays no part, since no question
  // is asked.
  it.each<[NotificationPermissionStatus, NotificationPermissionStatus, number, readonly string[]]>([
    ["granted", "granted", 0, ["user"]],
    ["permanentlyDenied", "granted", 0, []],
    ["denied", "granted", 1, ["user"]],
    ["denied", "denied", 1, ["user"]],
    ["denied", "permanentlyDenied", 1, []],
    ["unsupported", "unsupported", 1, ["user"]],
  ])("status %s, answer %s: %d questions, topics %j", async (status, answer, questions, topics) => {
    const preferences = await setUp({ status, answer });
    const mark = debugLogEntries.items.length;
    await requestPushPermissions();
    expect(notifications.requests).toBe(questions);
    expect(preferences.pushSubscriptions).toEqual(topics);
    // The log names the status found before the question, not the answer: the third row logs
    // "denied" although the user then grants.
    expect(tagged("emarsys", mark)).toEqual([
      `Got notification permission status: PermissionStatus.${status}`,
    ]);
  });

  it("asks once for calls within 60 s of the last run's start", async () => {
    await setUp({ status: "denied", answer: "denied" });
    await requestPushPermissions();
    vi.advanceTimersByTime(10_000);
    await requestPushPermissions();
    expect(notifications.requests).toBe(1);
    // 10 s and 50 s make exactly 60 s since the first run's start, which already counts as outside
    // the window, so this call asks again.
    vi.advanceTimersByTime(50_000);
    await requestPushPermissions();
    expect(notifications.requests).toBe(2);
  });

  it("joins a request still waiting for the user's answer after 60 s instead of asking again", async () => {
    await setUp({ status: "denied", answer: "denied" });
    // Keeps the promise's `resolve`, so the test decides when the user answers; the empty function
    // is just a starting value.
    let answer: (status: NotificationPermissionStatus) => void = () => {};
    notifications.requestPermission = () => {
      notifications.requests += 1;
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const first = requestPushPermissions();
    await vi.advanceTimersByTimeAsync(70_000);
    const second = requestPushPermissions();
    // Gives the second call time to ask its own question, were it going to; the count of 1 then
    // shows that it joined the first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notifications.requests).toBe(1);
    answer("granted");
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Answers at once, since the held version would leave the third call pending for good. That
    // this call asks shows that a finished request is not joined.
    notifications.requestPermission = async () => {
      notifications.requests += 1;
      return "denied";
    };
    await requestPushPermissions();
    expect(notifications.requests).toBe(2);
  });
});

describe("push topics and contact", () => {
  it("stores the topics and sends only the subscribed ones once active", async () => {
    const preferences = await setUp({});
    configurePushSubscriptions(["user"]);
    // `configurePushSubscriptions` is not awaited, so advancing by 0 ms lets the work it started
    // finish before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.pushSubscriptions).toEqual(["user"]);
    expect(service.calls).toEqual([]);
    await configured();
    service.calls.length = 0;
    configurePushSubscriptions(["user"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).toEqual([
      {
        call: "trackCustomEvent",
        name: "app_push_subscription_update",
        attributes: { subscription_user: "true" },
      },
    ]);
  });

  it("sets the contact at login and sends the stored topics; clears it without an account", async () => {
    await setUp({ topics: ["user", "special_offers"] });
    // Before the set-up `login` returns at its `active` check, so this contact is not kept for
    // later; the second login below has to send it.
    await EmarsysEvents.login({ email: "a@b.test" });
    expect(service.calls).toEqual([]);
    await configured();
    service.calls.length = 0;
    const mark = debugLogEntries.items.length;
    await EmarsysEvents.login({ email: "a@b.test" });
    // A null account leads `login` to `logout`, hence the `clearContact` at the end and no further
    // topic event.
    await EmarsysEvents.login(null);
    expect(service.calls).toEqual([
      { call: "setContact", fieldId: 3, value: "a@b.test" },
      {
        call: "trackCustomEvent",
        name: "app_push_subscription_update",
        attributes: { subscription_user: "true", subscription_special_offers: "true" },
      },
      { call: "clearContact" },
    ]);
    expect(tagged("EmarsysEvents", mark)).toEqual([
      "login(a@b.test)",
      "setContact(a@b.test)",
      "setContact(a@b.test) done",
      "updateNotificationSubscriptions: [user, special_offers]",
      "updateNotificationSubscriptions done",
      "login(null)",
      "logout()",
    ]);
  });

  it("passes a failing contact call to the caller", async () => {
    await setUp({});
    await configured();
    // `login` awaits `setContact` without catching, so the rejection reaches the caller and the
    // topic event after it is not sent.
    service.failNext("setContact", new Error("service down"));
    await expect(EmarsysEvents.login({ email: "a@b.test" })).rejects.toThrow("service down");
  });

  it("has the two channels for the store identifier", () => {
    expect(notificationChannels("x.y").map((c) => c.id)).toEqual([
      "x.y.notifications.default",
      "x.y.notifications.account",
    ]);
  });
});
