/*
 * Tests Preferences over two fake stores, a plain one and an encrypted one that holds the session
 * token and the staging configuration. loaded() fills the stores, loads them and counts change
 * notifications; restarted() opens a second Preferences on the same stores to show what survives a
 * new start. Loading has to come before plain reads and before writes. The tests look at the raw
 * store entries as well as the getters, because the stored format and the moves from older keys
 * are part of what must stay stable. Log lines and breadcrumbs are checked for leaked secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeErrorReporter } from "../platform/error-reporter.fake.ts";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { AppLocalization } from "./app-localization.ts";
import { debugLogEntries } from "./debug.ts";
import { SentryDebugging } from "./integrations/sentry-debugging.ts";
import { Preferences, PreferencesNotLoadedError, UnimplementedError } from "./preference-utility.ts";
import { StagingConfiguration } from "./staging-configuration.ts";

/**
 * The plain store holds JSON text. Lists and the staging configuration are encoded twice there:
 * first to text, then that text again as a JSON string, hence enc(enc(...)). The encrypted store
 * holds the inner text alone.
 */
const enc = (value: unknown) => JSON.stringify(value);
/**
 * Answers the same object for the same tag, so the shops below can be compared with toBe.
 */
const shop = (tag: string) => AppLocalization.forLocaleTag(tag);
/**
 * Builds a new object on each call, so tests that compare two of these check equality by value and
 * not by identity.
 */
const staging = (overrides: Partial<ConstructorParameters<typeof StagingConfiguration>[0]> = {}) =>
  new StagingConfiguration({
    subdomain: "feature-1",
    username: "staff",
    password: "pa55",
    enabled: true,
    ...overrides,
  });

let reporter: FakeErrorReporter;

// SentryDebugging is configured for the whole process; a fresh reporter keeps the breadcrumbs of
// one test out of the next.
beforeEach(() => {
  reporter = new FakeErrorReporter();
  SentryDebugging.configure({ reporter });
});

// The first Preferences constructed stays the process-wide one, so without this reset a later test
// would find the instance of an earlier one.
afterEach(() => Preferences.resetInstance());

async function loaded(plainEntries: Record<string, string> = {}, secureEntries: Record<string, string> = {}) {
  const plain = new FakeKeyValueStore(plainEntries);
  const secure = new FakeSecureStore(secureEntries);
  const prefs = new Preferences({ plain, secure });
  await prefs.loadPreferences();
  let notified = 0;
  // Added after loading, so that only changes made by the test itself are counted.
  prefs.addListener(() => {
    notified += 1;
  });
  // `notifications` is a function because a plain number would be copied here and stay 0.
  return { prefs, plain, secure, notifications: () => notified };
}

/** A new process over the same stores. */
async function restarted(plain: FakeKeyValueStore, secure: FakeSecureStore) {
  // The new object has read nothing yet, so its values must come from the stores and not from
  // memory.
  const prefs = new Preferences({ plain, secure });
  await prefs.loadPreferences();
  return prefs;
}

/**
 * The log is shared by all tests. A test notes its length first and passes it as `from`, to see
 * only the lines it caused itself.
 */
function newLogLines(from: number): string[] {
  return debugLogEntries.items.slice(from).map((entry) => `${entry.level} ${entry.tag} ${entry.messageText}`);
}

describe("Preferences", () => {
  it("answers the defaults on a first start with empty stores", async () => {
    const { prefs } = await loaded();
    expect(prefs.userLoggedIn).toBe(false);
    expect(prefs.lastOpenBuildNumber).toBe(0);
    expect(prefs.debugFeatureFlags).toBe("{}");
    expect(prefs.localization).toBe(shop("de-DE"));
    expect(prefs.sessionToken).toBeNull();
    expect(prefs.stagingConfiguration).toBeNull();
    expect(prefs.activePrivacyOptions).toBeNull();
    expect(prefs.pushNotificationsEnabled).toBe(false);
    expect(prefs.baseUrl).toBe("https://www.flakora.test");
  });

  it("registers the first store ever constructed as the process-wide one", async () => {
    const { prefs } = await loaded();
    new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
    expect(Preferences.instance).toBe(prefs);
  });

  it("keeps every value across a restart, secrets in the encrypted store only", async () => {
    const { prefs, plain, secure } = await loaded();
    // The 250 milliseconds matter: a store that kept whole seconds only would fail the comparison
    // after the restart.
    const firstOpen = new Date(2024, 2, 1, 9, 30, 15, 250);
    prefs.sessionToken = "token-1";
    prefs.userLoggedIn = true;
    prefs.userEmail = "anna@example.test";
    prefs.lastOpenBuildNumber = 87;
    prefs.firstOpen = firstOpen;
    prefs.activePrivacyOptions = ["functional"];
    prefs.pushSubscriptions = ["user"];
    prefs.localization = shop("de-CH");
    prefs.stagingConfiguration = staging();
    prefs.debugProxyUrl = "10.0.0.2:8888";

    // A date is stored as its bare count of milliseconds, not as a date text.
    expect(plain.entries.get("first_open")).toBe(String(firstOpen.getTime()));
    expect(plain.entries.get("localization")).toBe(enc("de-CH"));
    expect(plain.entries.get("firebase.privacy_options")).toBe(enc(enc(["functional"])));
    expect([...secure.entries.keys()].sort()).toEqual(["stagingConfiguration", "user.sessionToken"]);
    // `gitlabToken` was not given, yet it is written out as null, so the stored object has all
    // five fields.
    expect(JSON.parse(secure.entries.get("stagingConfiguration") ?? "")).toEqual({
      subdomain: "feature-1",
      username: "staff",
      password: "pa55",
      gitlabToken: null,
      enabled: true,
    });
    expect(plain.entries.has("user.sessionToken")).toBe(false);

    const next = await restarted(plain, secure);
    expect(next.sessionToken).toBe("token-1");
    expect(next.userLoggedIn).toBe(true);
    expect(next.userEmail).toBe("anna@example.test");
    expect(next.lastOpenBuildNumber).toBe(87);
    expect(next.firstOpen).toEqual(firstOpen);
    expect(next.activePrivacyOptions).toEqual(["functional"]);
    // This value and the next were not set by the test; they follow from the stored privacy
    // options and push subscriptions.
    expect(next.extendedDataCollectionEnabled).toBe(true);
    expect(next.pushNotificationsEnabled).toBe(true);
    expect(next.localization).toBe(shop("de-CH"));
    expect(next.stagingConfiguration?.equals(staging())).toBe(true);
    expect(next.debugProxyUrl).toBe("10.0.0.2:8888");
    expect(next.baseUrl).toBe("https://ch.feature-1.testing.flakora.test");
  });

  it("notifies only when a value changes; a new list always counts as a change", async () => {
    const { prefs, notifications } = await loaded();
    prefs.userLoggedIn = true;
    prefs.userLoggedIn = true;
    expect(notifications()).toBe(1);
    prefs.pushSubscriptions = ["user"];
    prefs.pushSubscriptions = ["user"];
    // One notification for the login, whose repetition is no change, and one for each of the two
    // lists: 1 + 2 = 3. The lists count twice although their contents are equal.
    expect(notifications()).toBe(3);
    prefs.stagingConfiguration = staging();
    prefs.stagingConfiguration = staging();
    prefs.localization = shop("fr-BE");
    prefs.localization = shop("fr-BE");
    // The two staging configurations are different objects with equal values and count once, as
    // does the shop set twice: 3 + 1 + 1 = 5.
    expect(notifications()).toBe(5);
  });

  it("deletes the encrypted entry when the session token is set to none, without asking the plain store", async () => {
    const { prefs, secure } = await loaded({}, { "user.sessionToken": "t" });
    expect(prefs.sessionToken).toBe("t");
    prefs.sessionToken = null;
    expect(secure.entries.has("user.sessionToken")).toBe(false);
    expect(prefs.sessionToken).toBeNull();
    // Reading a value from the plain store leaves this breadcrumb, so an empty list shows that a
    // missing token is not looked up there.
    const loads = reporter.breadcrumbs.filter((b) => b.message === "Loaded preferences value from storage");
    expect(loads).toEqual([]);
  });

  it("stores none as the text null for the staging configuration, which reads back as none", async () => {
    const { prefs, plain, secure } = await loaded({}, { stagingConfiguration: enc(staging().toJson()) });
    prefs.stagingConfiguration = null;
    // Unlike the session token, the entry is not deleted. A stored "null" still counts as present,
    // which keeps an old plain copy from being moved in again at the next start.
    expect(secure.entries.get("stagingConfiguration")).toBe("null");
    expect((await restarted(plain, secure)).stagingConfiguration).toBeNull();
  });

  it("moves a staging configuration that an earlier version left in the plain store", async () => {
    const text = enc(staging().toJson());
    const { prefs, plain, secure } = await loaded({ stagingConfiguration: enc(text) });
    // The move removes the outer encoding: the plain entry was enc(text), the encrypted one is
    // `text` itself.
    expect(secure.entries.get("stagingConfiguration")).toBe(text);
    expect(plain.entries.has("stagingConfiguration")).toBe(false);
    expect(prefs.stagingConfiguration?.equals(staging())).toBe(true);
  });

  it("leaves a plain staging configuration alone when the encrypted store has one", async () => {
    const older = enc(enc(staging({ subdomain: "old" }).toJson()));
    // The encrypted entry says "null", meaning deliberately none. It wins over the plain copy,
    // which is neither moved nor deleted.
    const { prefs, plain } = await loaded({ stagingConfiguration: older }, { stagingConfiguration: "null" });
    expect(plain.entries.get("stagingConfiguration")).toBe(older);
    expect(prefs.stagingConfiguration).toBeNull();
  });

  it("keeps the plain copy when the encrypted store refuses the move, and still uses the configuration", async () => {
    // Loads normally and fails only on writing, so the move breaks off between reading the old
    // copy and storing the new one.
    class RefusingSecureStore extends FakeSecureStore {
      override async set(): Promise<void> {
        throw new Error("keystore locked");
      }
    }
    const plain = new FakeKeyValueStore({ stagingConfiguration: enc(enc(staging().toJson())) });
    const prefs = new Preferences({ plain, secure: new RefusingSecureStore() });
    await prefs.loadPreferences();
    // The plain copy may go only after the encrypted write has succeeded; removing it earlier
    // would lose the configuration here.
    expect(plain.entries.has("stagingConfiguration")).toBe(true);
    expect(prefs.stagingConfiguration?.subdomain).toBe("feature-1");
  });

  it("starts logged out with the session in memory when the encrypted store cannot be opened", async () => {
    // Fails on load, as a browser without IndexedDB would. `writes` counts attempts to store
    // something, which must not happen for a store that never opened.
    class UnopenableSecureStore extends FakeSecureStore {
      writes = 0;
      override async load(): Promise<ReadonlyMap<string, string>> {
        throw new DOMException("IndexedDB is not available", "UnknownError");
      }
      override async set(key: string, value: string): Promise<void> {
        this.writes += 1;
        await super.set(key, value);
      }
    }
    const before = debugLogEntries.items.length;
    const legacy = enc(enc(staging().toJson()));
    const plain = new FakeKeyValueStore({ "user.loggedIn": "true", stagingConfiguration: legacy });
    const secure = new UnopenableSecureStore();
    const prefs = new Preferences({ plain, secure });
    await prefs.loadPreferences();

    // The stored login is true, but its token lies in the store that cannot be read, so this run
    // counts as logged out.
    expect(prefs.userLoggedIn).toBe(false);
    // The stored login stays for a start whose encrypted store opens again.
    expect(plain.entries.get("user.loggedIn")).toBe("true");
    expect(prefs.stagingConfiguration?.subdomain).toBe("feature-1");
    prefs.sessionToken = "held-in-memory";
    expect(prefs.sessionToken).toBe("held-in-memory");
    await prefs.clear();
    // Covers the token set above as well as the old staging configuration, which is used from the
    // plain store without a try at moving it.
    expect(secure.writes).toBe(0);
    expect(plain.entries.size).toBe(0);
    expect(newLogLines(before)).toContainEqual(
      "DEBUG Preferences The encrypted store cannot be opened (UnknownError: IndexedDB is not available); the session is held in memory for this run.",
    );
    // A store that cannot be opened is an expected condition, so it is logged as DEBUG and raises
    // no error line.
    expect(newLogLines(before).some((line) => line.startsWith("ERROR"))).toBe(false);
  });

  it("drops a stored staging configuration that does not read, instead of failing the start", async () => {
    const before = debugLogEntries.items.length;
    // The object lacks the other fields, such as username and password, so it cannot be turned
    // into a configuration. Loading still succeeds, with none as the value and an error in the
    // log.
    const { prefs } = await loaded({}, { stagingConfiguration: enc({ subdomain: "x" }) });
    expect(prefs.stagingConfiguration).toBeNull();
    expect(newLogLines(before).some((line) => line.startsWith("ERROR Preferences"))).toBe(true);
  });

  it("reads the two stores once, however often loading is asked for", async () => {
    const plain = new FakeKeyValueStore();
    let reads = 0;
    // Counts the reads of the plain store. An instance method set here takes the place of the one
    // from the class.
    plain.load = async () => {
      reads += 1;
      return new Map();
    };
    const prefs = new Preferences({ plain, secure: new FakeSecureStore() });
    // The second call starts while the first is still loading, so both have to share one load. The
    // call after it covers the case where loading is already done.
    await Promise.all([prefs.loadPreferences(), prefs.loadPreferences()]);
    await prefs.loadPreferences();
    expect(reads).toBe(1);
  });

  it("fails a plain read or any write before loading, and answers none for a secret", () => {
    const prefs = new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() });
    // A secret can be asked for before loading and is then null, while a plain value throws.
    // Writing throws for both kinds, so code that runs early may look for a session but not store
    // one.
    expect(prefs.sessionToken).toBeNull();
    expect(() => prefs.userLoggedIn).toThrow(PreferencesNotLoadedError);
    expect(() => {
      prefs.sessionToken = "t";
    }).toThrow(PreferencesNotLoadedError);
  });

  // The older key `locale.shop` counts only when `localization` is missing. With both present,
  // fr-FR wins over nl-BE.
  it.each([
    ["an unknown tag", { localization: enc("en-GB") }, "de-DE"],
    ["the legacy key only", { "locale.shop": enc("nl-BE") }, "nl-BE"],
    ["both keys", { localization: enc("fr-FR"), "locale.shop": enc("nl-BE") }, "fr-FR"],
  ])("reads the country shop from %s", async (_case, entries: Record<string, string>, expected) => {
    const { prefs, plain } = await loaded(entries);
    expect(prefs.localization).toBe(shop(expected));
    // With the legacy key alone, its value is copied to the new key. Otherwise the stored text
    // stays as it was, so the unknown en-GB is answered as de-DE but not overwritten.
    expect(plain.entries.get("localization")).toBe(entries.localization ?? enc(expected));
    // The legacy entry is left in place even after its value has been copied.
    expect(plain.entries.get("locale.shop")).toBe(entries["locale.shop"]);
  });

  // A system locale that names a shop exactly picks it. Otherwise the region decides: en-BE leads
  // to nl-BE and it-CH to de-CH, whatever the language. Without a shop for the region (en-US), or
  // without any region (nl), the earlier choice stays. The region DD leads to the German shop.
  it.each([
    ["de-CH", "de-DE", "de-CH"],
    ["fr-BE", "de-DE", "fr-BE"],
    ["en-BE", "de-DE", "nl-BE"],
    ["it-CH", "fr-FR", "de-CH"],
    ["en-US", "fr-FR", "fr-FR"],
    ["nl", "fr-FR", "fr-FR"],
    ["en-DD", "fr-FR", "de-DE"],
  ])(
    "with the system locale %s chooses the fallback shop (from %s) %s",
    async (system, earlier, expected) => {
      const { prefs } = await loaded();
      // Set first so that a locale without a match can be seen to keep the earlier shop instead of
      // falling back to de-DE.
      prefs.systemLocale = earlier;
      prefs.systemLocale = system;
      expect(prefs.localization).toBe(shop(expected));
    },
  );

  // The last column says whether reading the options also writes them to the store. A `first_open`
  // entry stands for a finished onboarding. With it, and without a stored list, the old switch
  // decides: off gives an empty list, on or absent gives "functional".
  it.each([
    ["onboarding not done", {}, null, false],
    ["a stored list wins", { "firebase.privacy_options": enc("[]"), first_open: "1" }, [], false],
    [
      "legacy switch off",
      { first_open: "1", "firebase.extended_data_collection.enabled": "false" },
      [],
      true,
    ],
    [
      "legacy switch on",
      { first_open: "1", "firebase.extended_data_collection.enabled": "true" },
      ["functional"],
      true,
    ],
    ["legacy switch absent", { first_open: "1" }, ["functional"], true],
  ])(
    "derives the privacy options: %s",
    async (_case, entries: Record<string, string>, expected, migrates) => {
      const { prefs, plain } = await loaded(entries);
      expect(prefs.activePrivacyOptions).toEqual(expected);
      const stored = plain.entries.get("firebase.privacy_options");
      // A derived list is written back in the double encoding. Otherwise the entry is what it was
      // before, which for a first start means undefined.
      expect(stored).toBe(migrates ? enc(enc(expected)) : entries["firebase.privacy_options"]);
    },
  );

  // As with the privacy options, an absent old switch counts as on once the onboarding is done.
  // Before that the result is null, which differs from the empty list of a user who switched push
  // off.
  it.each([
    ["onboarding not done", {}, null],
    ["legacy switch absent", { first_open: "1" }, ["user", "special_offers"]],
    [
      "legacy switch on",
      { first_open: "1", "firebase.cloud_messaging.enabled": "true" },
      ["user", "special_offers"],
    ],
    ["legacy switch off", { first_open: "1", "firebase.cloud_messaging.enabled": "false" }, []],
  ])("migrates the push switch: %s", async (_case, entries: Record<string, string>, expected) => {
    const { prefs } = await loaded(entries);
    // Push subscriptions are moved by this explicit call, whereas the privacy options above are
    // derived when they are read.
    prefs.migratePushSubscriptions();
    expect(prefs.pushSubscriptions).toEqual(expected);
  });

  it("clears both stores but keeps the values read so far, without notifying", async () => {
    const { prefs, plain, secure, notifications } = await loaded(
      { "user.email": enc("a@b.test"), "debug.webview": "true" },
      { "user.sessionToken": "t" },
    );
    expect(prefs.userEmail).toBe("a@b.test");
    await prefs.clear();
    expect(plain.entries.size + secure.entries.size).toBe(0);
    expect(prefs.userEmail).toBe("a@b.test");
    // The token stays as well, although this test did not read it before the clear.
    expect(prefs.sessionToken).toBe("t");
    // Not read before the clear: gone like in the store.
    expect(prefs.debugWebViewEnabled).toBe(false);
    expect(notifications()).toBe(0);
  });

  // Each entry is valid JSON for the store but wrong for its getter: the inner list text is broken
  // or holds numbers, a text stands for a boolean, or a date is not a whole number. Loading passes
  // in all four cases, and the error comes only when the value is read.
  it.each([
    [
      "a malformed list",
      { "firebase.privacy_options": enc("[oops") },
      (p: Preferences) => p.activePrivacyOptions,
    ],
    [
      "a list of numbers",
      { "firebase.cloud_messaging.subscriptions": enc("[1]") },
      (p: Preferences) => p.pushSubscriptions,
    ],
    ["a text where a boolean belongs", { "user.loggedIn": enc("yes") }, (p: Preferences) => p.userLoggedIn],
    ["a fraction where a date belongs", { first_open: "1.5" }, (p: Preferences) => p.firstOpen],
  ])("fails the read of %s", async (_case, entries: Record<string, string>, read) => {
    const { prefs } = await loaded(entries);
    expect(() => read(prefs)).toThrow();
  });

  // The casts get past the compiler to reach the check at run time. The encrypted store takes only
  // strings, so even a number is refused there.
  it.each([
    [
      "a number in the encrypted store",
      (p: Preferences) => {
        p.sessionToken = 5 as unknown as string;
      },
      "Tried to store non-string type in secure storage: Number",
      "user.sessionToken",
    ],
    [
      "an object in the plain store",
      (p: Preferences) => {
        p.userEmail = {} as unknown as string;
      },
      "Tried to store unknown type: Object",
      "user.email",
    ],
  ])("refuses %s and keeps nothing", async (_case, write, message, key) => {
    const { prefs, plain, secure, notifications } = await loaded();
    expect(() => write(prefs)).toThrow(new UnimplementedError(message));
    expect(plain.entries.has(key) || secure.entries.has(key)).toBe(false);
    // The refusal comes before listeners are told, so nobody reacts to a value that was not
    // stored.
    expect(notifications()).toBe(0);
  });

  it("keeps the new value when the platform store later fails the write, and logs the failure", async () => {
    const plain = new FakeKeyValueStore();
    // Rejects like a full disk. The setter cannot wait for the write, so the failure arrives after
    // the assignment has returned.
    plain.set = async () => {
      throw new Error("disk full");
    };
    const prefs = new Preferences({ plain, secure: new FakeSecureStore() });
    await prefs.loadPreferences();
    const before = debugLogEntries.items.length;
    prefs.debugProxyEnabled = true;
    // Gives the rejected write a turn to reach its handler, which logs the error.
    await Promise.resolve();
    expect(prefs.debugProxyEnabled).toBe(true);
    expect(newLogLines(before)).toContain("ERROR Preferences Error: disk full");
  });

  it("logs changes with the secrets redacted and leaves breadcrumbs without values", async () => {
    const { prefs } = await loaded({ "user.email": enc("anna@example.test") });
    const before = debugLogEntries.items.length;
    prefs.sessionToken = "s3cr3t";
    prefs.sessionToken = null;
    prefs.userLoggedIn = true;
    prefs.stagingConfiguration = staging({ password: "hunter2" });
    // Read only for its side effect: the first read of a stored value leaves a log line and a
    // breadcrumb.
    void prefs.userEmail;

    // The local log shows ordinary values, even the email address, and hides only the token and
    // the staging configuration.
    expect(newLogLines(before)).toEqual([
      "DEBUG SentryDebugging Set preferences value (user.sessionToken => <redacted>)",
      "DEBUG SentryDebugging Set preferences value (user.sessionToken => <null>)",
      "DEBUG SentryDebugging Set preferences value (user.loggedIn => true)",
      "DEBUG SentryDebugging Set preferences value (stagingConfiguration => <redacted>)",
      "DEBUG SentryDebugging Loaded preferences value from storage (user.email => anna@example.test)",
    ]);
    // Breadcrumbs are stricter than the log: even a plain true is redacted. Only <null> is shown,
    // so one can tell that a value was removed without learning what it was.
    expect(reporter.breadcrumbs.map((b) => [b.message, b.category, b.level, b.data])).toEqual([
      ["Set preferences value", "preferences", "debug", { key: "user.sessionToken", value: "<redacted>" }],
      ["Set preferences value", "preferences", "debug", { key: "user.sessionToken", value: "<null>" }],
      ["Set preferences value", "preferences", "debug", { key: "user.loggedIn", value: "<redacted>" }],
      ["Set preferences value", "preferences", "debug", { key: "stagingConfiguration", value: "<redacted>" }],
      [
        "Loaded preferences value from storage",
        "preferences",
        "debug",
        { key: "user.email", value: "<redacted>" },
      ],
    ]);
  });

  // The whole domain after the at sign has to match: notstaff.flakora.test merely ends in the same
  // letters and does not count, nor does the parent domain. No email means not staff.
  it.each([
    ["anna@staff.flakora.test", true],
    ["anna@flakora.test", false],
    ["anna@notstaff.flakora.test", false],
    [null, false],
  ])("counts %s as staff: %s", async (email, expected) => {
    const { prefs } = await loaded();
    prefs.userEmail = email;
    expect(prefs.isPriviledged).toBe(expected);
  });
});
