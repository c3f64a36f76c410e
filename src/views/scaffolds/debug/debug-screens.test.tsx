// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries, LogEntry } from "../../../common/debug.ts";
import { FeatureFlags, Flag } from "../../../common/feature-flags.ts";
import { installFirebase } from "../../../common/firebase/index.ts";
import { navigatorKeys, resetNavigators } from "../../../common/navigator-keys.ts";
import { appRestartKey } from "../../../common/preference-helpers.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { webViewManagerKey } from "../../../common/service-keys.ts";
import { PreferencesContext } from "../../../common/use-preferences.ts";
import { WebViewManager } from "../../../common/web-view-manager.tsx";
import { FakeClipboard } from "../../../platform/clipboard.fake.ts";
import { clipboardKey } from "../../../platform/clipboard.ts";
import { FakeDeviceInfo } from "../../../platform/device-info.fake.ts";
import { deviceInfoKey } from "../../../platform/device-info.ts";
import { FakeFirebase } from "../../../platform/firebase.fake.ts";
import { FakeKeyValueStore } from "../../../platform/key-value-store.fake.ts";
import { Navigator, PageRoute } from "../../../platform/navigator/index.ts";
import { FakeSecureStore } from "../../../platform/secure-store.fake.ts";
import { locator } from "../../../platform/service-locator.ts";
import { FakeWebViewController, FakeWebViewHost } from "../../../platform/web-view-host.fake.ts";
import { consoleEntries } from "../../partials/debug/console-entries.ts";
import { SESSION_MASK } from "../../partials/debug/debug-info.ts";
import { DebugLogScaffold } from "./debug-log-scaffold.tsx";
import { DebugScaffold } from "./debug-scaffold.tsx";
import { FeatureFlagScaffold } from "./feature-flag-scaffold.tsx";
import { WebViewConsoleScaffold } from "./web-view-console-scaffold.tsx";

/**
 * Stored as the session token, then searched for in the rendered text, where it must not turn up.
 */
const TOKEN = "secret-session-token-1234";

/**
 * Replaces the global preferences with ones read from fake stores. Each value is stored as its
 * JSON text, so true becomes "true" and an e-mail gets quotes, which is the form `loadPreferences`
 * reads back.
 */
async function givenPreferences(plain: Record<string, unknown>, secure: Record<string, unknown> = {}) {
  const text = (values: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  // The old instance has to go first, since the screens read `Preferences.instance` and must see
  // this test's values.
  Preferences.resetInstance();
  return new Preferences({
    plain: new FakeKeyValueStore(text(plain)),
    secure: new FakeSecureStore(text(secure)),
  }).loadPreferences();
}

/**
 * Renders a page as the root route of a real navigator, because the console screen opens a dialog.
 * Call it after `givenPreferences`: `Preferences.instance` is read here for the context.
 */
function mount(page: ReactNode) {
  resetNavigators();
  return render(
    <PreferencesContext value={Preferences.instance}>
      <Navigator
        navigatorKey={navigatorKeys.rootNavKey}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => page })}
      />
    </PreferencesContext>,
  );
}

/**
 * The text of a row's value. A row is a button with the label span first and the value span last,
 * so the search goes from the label up to the button and down to its last child.
 */
function rowValue(label: string): string | null {
  const row = screen.getByText(label, { selector: "span" }).closest("button") as HTMLElement;
  return row.lastElementChild?.textContent ?? null;
}

let clipboard: FakeClipboard;
let device: FakeDeviceInfo;

// New fakes for each test, so that `written` starts empty and a `pending` or `failure` set by one
// test does not reach the next.
beforeEach(() => {
  clipboard = new FakeClipboard();
  device = new FakeDeviceInfo();
  locator.registerSingleton(clipboardKey, clipboard);
  locator.registerSingleton(deviceInfoKey, device);
});

describe("DebugScaffold", () => {
  it("shows the facts, masks the session and copies what a row shows", async () => {
    await givenPreferences(
      { "user.loggedIn": true, "user.email": "anna@staff.flakora.test" },
      { "user.sessionToken": TOKEN },
    );
    // Holds the device read open, so that the "loading..." row can be checked without a race.
    device.pending = true;
    const view = mount(<DebugScaffold />);
    expect(screen.getByRole("heading", { name: "Debug information" })).toBeTruthy();
    expect(rowValue("User: loggedIn")).toBe("true");
    expect(rowValue("User: Email")).toBe("anna@staff.flakora.test");
    expect(rowValue("Session")).toBe(SESSION_MASK);
    expect(rowValue("App locale")).toBe("de-DE");
    expect(rowValue("Device info")).toBe("loading...");
    expect(rowValue("FB Analytics")).toBe("null");
    expect(rowValue("FCM subscriptions")).toBe("null");
    // The whole page is searched, not just the session row, so the token may not leak through
    // another row either.
    expect(view.container.textContent).not.toContain(TOKEN);

    await userEvent.click(screen.getByText("Session"));
    await userEvent.click(screen.getByText("FCM subscriptions"));
    await userEvent.click(screen.getByText("User: Email"));
    // Three clicks give two copies. The session row copies its mask rather than the token, and the
    // FCM row, whose value is null, copies nothing.
    expect(clipboard.written).toEqual([SESSION_MASK, "anna@staff.flakora.test"]);
  });

  it("shows 'null' for no session and the device information as JSON, 'os' first", async () => {
    await givenPreferences({ "firebase.cloud_messaging.subscriptions": ["user"] });
    mount(<DebugScaffold />);
    // The read ends in a later microtask, so the row has to be polled until it has left
    // "loading...".
    await vi.waitFor(() => expect(rowValue("Device info")).not.toBe("loading..."));
    const json = rowValue("Device info") ?? "";
    // `JSON.parse` keeps the order of such text keys, so the first key of the parsed object is the
    // first one in the displayed text.
    expect(Object.keys(JSON.parse(json))[0]).toBe("os");
    expect(JSON.parse(json)).toMatchObject({ os: "fake", model: "Test phone", board: null });
    expect(rowValue("Session")).toBe("null");
    expect(rowValue("FCM subscriptions")).toBe("[user]");
  });

  it("shows the Firebase app's switch and options once it runs, 'null' before", async () => {
    await givenPreferences({});
    const firebase = new FakeFirebase();
    installFirebase(firebase);
    try {
      // The screen takes the Firebase readout once, at mount. Starting the app would not change
      // this view, which is why it is unmounted and a second one mounted after `initializeApp`.
      const before = mount(<DebugScaffold />);
      expect([rowValue("FBA automatic data collection"), rowValue("FBA options")]).toEqual(["null", "null"]);
      before.unmount();
      await firebase.initializeApp();
      firebase.setAutomaticDataCollectionEnabled(false);
      mount(<DebugScaffold />);
      expect(rowValue("FBA automatic data collection")).toBe("false");
      expect(JSON.parse(rowValue("FBA options") ?? "")).toEqual(firebase.options);
      await userEvent.click(screen.getByText("FBA options"));
      expect(clipboard.written).toEqual([JSON.stringify(firebase.options)]);
    } finally {
      // The installed Firebase is global, so it is removed even when an expectation above throws;
      // otherwise later tests would run with it.
      installFirebase(null);
    }
  });

  it("keeps 'loading...' when the device cannot tell", async () => {
    await givenPreferences({});
    device.failure = new Error("no device");
    mount(<DebugScaffold />);
    // An empty async `act` lets the rejected read and its `catch` run. Without it, the next line
    // would also pass simply because the read had not ended yet.
    await act(async () => {});
    expect(rowValue("Device info")).toBe("loading...");
  });
});

describe("FeatureFlagScaffold", () => {
  it("ticks a flag at once while its default stays the start-up value", async () => {
    // The preference is a string that itself holds JSON, hence the `stringify` here on top of the
    // one in `givenPreferences`.
    await givenPreferences({ "debug.feature-flags": JSON.stringify({ "debug.test-session-source": true }) });
    // Takes the flags from the preferences just stored, so it has to follow `givenPreferences` and
    // precede the mount.
    FeatureFlags.instance.load();
    mount(<FeatureFlagScaffold />);
    const dark = screen.getByRole("checkbox", { name: /Style: Dark Mode/ }) as HTMLInputElement;
    const source = screen.getByRole("checkbox", {
      name: /Debug: Use session source "test"/,
    }) as HTMLInputElement;
    expect([dark.checked, source.checked]).toEqual([false, true]);
    // The stored override counts as the default here: the session source flag was true at `load`,
    // so its line says true, while dark mode, which was not stored, says false.
    expect(screen.getAllByText(/^Default value: /).map((line) => line.textContent)).toEqual([
      "Default value: false",
      "Default value: true",
    ]);
    await userEvent.click(dark);
    expect(dark.checked).toBe(true);
    expect(Flag.darkMode.active).toBe(true);
    // The override is added to the stored map, and the entry that was there before is kept.
    expect(JSON.parse(Preferences.instance.debugFeatureFlags)).toEqual({
      "debug.test-session-source": true,
      "style.dark-mode": true,
    });
    // The box is now ticked, yet its default line still says false, because an override does not
    // move the value taken at start-up.
    expect(screen.getAllByText(/^Default value: /)[0]?.textContent).toBe("Default value: false");
  });
});

describe("DebugLogScaffold", () => {
  it("lists the newest first, marks errors and writes times without leading zeros", async () => {
    await givenPreferences({});
    mount(<DebugLogScaffold />);
    // The entries are added after the mount, so the test also covers that the open screen listens
    // to the log. `act` flushes the renders this causes.
    act(() => {
      // Months count from 0, so this is January. The time 09:05:03 must be displayed as 9:5:3.
      debugLogEntries.add(new LogEntry("ERROR", "SentryDebugging", "boom", new Date(2024, 0, 1, 9, 5, 3)));
      debugLogEntries.add(new LogEntry("DEBUG", "Analytics", null, new Date(2024, 0, 1, 14, 30, 59)));
    });
    // Matches come in document order, so the entry added last must be the first one found. The
    // pattern names both tags in full, so entries with other tags in the shared log do not count.
    const [newest, error] = screen.getAllByText(/^(\[ERROR\] )?(SentryDebugging|Analytics)$/);
    expect(newest?.textContent).toBe("Analytics");
    expect(error?.textContent).toBe("[ERROR] SentryDebugging");
    // The tag span sits in the head line and the head line in the row, so two steps up reach the
    // element that also holds the message.
    const errorRow = error?.parentElement?.parentElement as HTMLElement;
    expect(within(errorRow).getByText("9:5:3")).toBeTruthy();
    expect(within(errorRow).getByText("boom")).toBeTruthy();
    const newestRow = newest?.parentElement?.parentElement as HTMLElement;
    // This entry was made with a null message, which is displayed as the word "null".
    expect(within(newestRow).getByText("null")).toBeTruthy();
    expect(within(newestRow).getByText("14:30:59")).toBeTruthy();
  });
});

describe("WebViewConsoleScaffold", () => {
  let controller: FakeWebViewController | null;
  let manager: WebViewManager;
  const rebuild = vi.fn();

  beforeEach(async () => {
    await givenPreferences({});
    // The console's entries live in a module-level list that outlives a rendered screen, so they
    // have to be emptied between tests.
    consoleEntries.clear();
    manager = new WebViewManager({ host: new FakeWebViewHost(), popupPage: () => null });
    controller = new FakeWebViewController({
      javaScriptEnabled: true,
      userAgent: null,
      onPageStarted: () => {},
    });
    // Setting the controller by hand stands for an open web-shop page; the console runs its
    // commands on whatever is set here.
    manager.controller = controller;
    locator.registerSingleton(webViewManagerKey, manager);
    rebuild.mockReset();
    // Registers a spy as the app's rebuild, so that the debug dialog can be followed without
    // rebuilding anything.
    locator.registerSingleton(appRestartKey, { restart: () => {}, rebuild });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const input = () => screen.getByRole("textbox", { name: "JavaScript" }) as HTMLInputElement;
  // The result texts in list order, read anew on each call; an empty array when the list has no
  // entries.
  const results = () => screen.queryAllByTestId("console-result").map((line) => line.textContent);

  it("runs a command in the web view and shows each result in its own block, however late", async () => {
    // Brings the promise's resolver out, so that the test decides when the first command ends. The
    // empty function only stands in until the executor has run, which happens at once.
    let resolveSlow: (value: unknown) => void = () => {};
    const slow = new Promise((resolve) => {
      resolveSlow = resolve;
    });
    const answers: Record<string, unknown> = {
      "fetchLater()": slow,
      "1+1": 2,
      "document.title": "Impressum",
    };
    (controller as FakeWebViewController).scriptResult = (script) => answers[script];
    // The log is shared between tests, so only entries added from this length on are searched
    // below.
    const logged = debugLogEntries.items.length;
    mount(<WebViewConsoleScaffold />);
    const user = userEvent.setup();
    // The commands are typed one after another without waiting for results, so the second and
    // third are sent while the first is still running.
    for (const command of ["fetchLater()", "1+1", "document.title"])
      await user.type(input(), `${command}{Enter}`);
    expect(input().value).toBe("");
    // The first block still waits while the two later ones have their results, so a slow command
    // neither blocks the others nor takes over their answers.
    await vi.waitFor(() => expect(results()).toEqual(["...", "2", "Impressum"]));
    // The late result must land in the first block, although two commands have ended since. An
    // object is displayed as its JSON text.
    await act(async () => resolveSlow({ a: [1, null] }));
    expect(results()).toEqual(['{"a":[1,null]}', "2", "Impressum"]);
    expect(controller?.scripts).toEqual(["fetchLater()", "1+1", "document.title"]);
    // A command that was run must not turn up in the debug log; "1+1" serves as the sample.
    expect(debugLogEntries.items.slice(logged).filter((entry) => entry.messageText.includes("1+1"))).toEqual(
      [],
    );
  });

  // One row per kind of outcome: the script's answer, the text displayed for it and whether it is
  // marked as failed. Undefined and null both read "null", and a text appears without quotes.
  it.each([
    ["a throw", () => Promise.reject(new Error("x is not defined")), "x is not defined", true],
    ["undefined", () => undefined, "null", false],
    ["null", () => null, "null", false],
    ["a text", () => "plain", "plain", false],
  ])("shows %s", async (_name, answer, shown, failed) => {
    (controller as FakeWebViewController).scriptResult = answer;
    mount(<WebViewConsoleScaffold />);
    await userEvent.type(input(), "run(){Enter}");
    await vi.waitFor(() => expect(results()).toEqual([shown]));
    // Looks for "failed" within the class attribute, because the block carries other classes next
    // to it.
    expect(screen.getByTestId("console-result").className.includes("failed")).toBe(failed);
  });

  it("keeps a command in the input and lists nothing without a web view", async () => {
    // Without a controller, submitting returns before anything is added or the input is emptied,
    // so the typed command is still there to send later.
    manager.controller = null;
    mount(<WebViewConsoleScaffold />);
    await userEvent.type(input(), "1+1{Enter}");
    expect(input().value).toBe("1+1");
    expect(results()).toEqual([]);
  });

  it("keeps its entries across a remount until Clear empties them for good", async () => {
    const first = mount(<WebViewConsoleScaffold />);
    await userEvent.type(input(), "1+1{Enter}");
    first.unmount();
    const second = mount(<WebViewConsoleScaffold />);
    // The second mount has component state of its own, so the entry it displays can only come from
    // the shared list.
    expect(results()).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Clear" }));
    expect(results()).toEqual([]);
    // Mounts once more after clearing, which shows that Clear emptied the shared list and not just
    // the view.
    second.unmount();
    mount(<WebViewConsoleScaffold />);
    expect(results()).toEqual([]);
    expect(screen.getByText(/This is a JavaScript console connected to the shop WebView/)).toBeTruthy();
  });

  it("stores the debug mode at once and rebuilds the app when its dialog closes", async () => {
    mount(<WebViewConsoleScaffold />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await user.click(screen.getByRole("menuitem", { name: "Debug" }));
    // The dialog opens a timer tick after the menu click, so it has to be awaited rather than
    // looked up at once.
    const dialog = await screen.findByRole("dialog", { name: "WebView Debug Mode" });
    const box = within(dialog).getByRole("checkbox", { name: "Debug mode enabled" }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    await user.click(box);
    expect(box.checked).toBe(true);
    // The preference changes on the tick itself, while the rebuild has to wait for the dialog to
    // close, as the next expectation checks.
    expect(Preferences.instance.debugWebViewEnabled).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole("button", { name: "Okay" }));
    // Closing resolves the dialog's promise, and the rebuild follows in a later microtask, hence
    // the wait.
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
  });
});
