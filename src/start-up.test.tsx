// @vitest-environment jsdom

import { act, render, screen } from "@testing-library/react";
import { HttpClientError, type HttpRequest } from "flakora-api-core";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetDefaultApiClient } from "./common/apis/flakora.ts";
import { debugLogEntries } from "./common/debug.ts";
import { Config, setRemoteConfig } from "./common/firebase/index.ts";
import { dataLayerReady } from "./common/flakora-api/data-layer-loading.ts";
import { CartRepository } from "./common/flakora-api/repositories/cart-repository.ts";
import { resetRepositoryRegistration } from "./common/flakora-api/repositories/repositories.ts";
import { resetInvalidSessionHandling } from "./common/flakora-api/session/invalid-session.ts";
import { CacheWarmupManager } from "./common/flakora-api/warm-up.ts";
import { resetEmarsys, SETUP_DELAY_MS } from "./common/integrations/emarsys.ts";
import { EmarsysEvents } from "./common/integrations/emarsys-events.ts";
import { PreferenceKey, Preferences } from "./common/preference-utility.ts";
import { StagingConfiguration } from "./common/staging-configuration.ts";
import { appTranslations, i18n } from "./common/translations.ts";
import { FakeAssetBundle } from "./platform/asset-bundle.fake.ts";
import { FakeCameraPermission } from "./platform/camera-permission.fake.ts";
import { FakeClipboard } from "./platform/clipboard.fake.ts";
import { FakeCodeScanner } from "./platform/code-scanner.fake.ts";
import { FakeDatePicker } from "./platform/date-picker.fake.ts";
import { FakeDeviceInfo } from "./platform/device-info.fake.ts";
import { FakeFirebase } from "./platform/firebase.fake.ts";
import { FakeHttpClient, fakeResponse } from "./platform/http-client.fake.ts";
import { FakeImageSource } from "./platform/image-source.fake.ts";
import { FakeKeyValueStore } from "./platform/key-value-store.fake.ts";
import { FakeLinkOpener } from "./platform/link-opener.fake.ts";
import { FakeLottiePlayer } from "./platform/lottie-player.fake.ts";
import { FakeMarketingService } from "./platform/marketing-service.fake.ts";
import { FakeNotifications } from "./platform/notifications.fake.ts";
import { FakePinger, pingReply, pingSummary } from "./platform/pinger.fake.ts";
import { FakeSecureStore } from "./platform/secure-store.fake.ts";
import { FakeShakeDetector } from "./platform/shake-detector.fake.ts";
import { FakeShare } from "./platform/share.fake.ts";
import { FakeShortcutService } from "./platform/shortcut-service.fake.ts";
import { FakeUserAgentSource } from "./platform/user-agent-source.fake.ts";
import { FakeWebViewHost } from "./platform/web-view-host.fake.ts";
import { resetNavigators } from "./routes.ts";
import { restart, run, type StartUpPlatform, validateStagingConfiguration } from "./start-up.tsx";

/**
 * Enabled and with a subdomain that forms an address, so the staging check gets past both of its
 * early returns and really sends its request. The username and password give it an authorization
 * header.
 */
const STAGING = new StagingConfiguration({
  subdomain: "feature-1",
  username: "staff",
  password: "secret",
  enabled: true,
});

/**
 * Takes the values as they are stored, as text: callers encode lists, objects and strings as JSON
 * themselves. Each call makes new fakes, so no test sees what another one wrote.
 */
function stores(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  return { plain: new FakeKeyValueStore(plain), secure: new FakeSecureStore(secure) };
}

async function loadedPreferences(secure: Record<string, string> = {}): Promise<Preferences> {
  return new Preferences(stores({}, secure)).loadPreferences();
}

/**
 * Both entries belong to the secure store. The configuration is kept as JSON, the token as bare
 * text.
 */
const stagingSecure = (configuration: StagingConfiguration) => ({
  [PreferenceKey.stagingConfiguration]: JSON.stringify(configuration.toJson()),
  [PreferenceKey.sessionToken]: "token-1",
});

/**
 * Typed never, so it fits into either branch of a responder that must otherwise return a response.
 * Inside the staging check the error ends in the catch, which takes a failed request of whatever
 * kind as no answer.
 */
const noAnswer = (request: HttpRequest): never => {
  throw new HttpClientError(`no answer from ${request.url}`);
};

describe("validateStagingConfiguration", () => {
  // What counts is whether the server answered, not whether it was content: 500 keeps the
  // configuration just as 200 does, and 403 differs only in the outcome reported. The const
  // assertion keeps the literal types, so that once "no answer" is ruled out, the responder below
  // has a number to use as the status.
  it.each([
    { answer: 200, outcome: "kept", stays: true },
    { answer: 500, outcome: "kept", stays: true },
    { answer: 403, outcome: "invalidSession", stays: true },
    { answer: "no answer", outcome: "cleared", stays: false },
  ] as const)("answer $answer: $outcome", async ({ answer, outcome, stays }) => {
    const preferences = await loadedPreferences(stagingSecure(STAGING));
    const http = new FakeHttpClient((request) =>
      answer === "no answer" ? noAnswer(request) : fakeResponse(request, { status: answer, body: {} }),
    );
    expect(await validateStagingConfiguration(preferences, http)).toBe(outcome);
    // Read after the check has completed, because the check removes a configuration by setting
    // this property to null on the preferences it was given.
    expect(preferences.stagingConfiguration !== null).toBe(stays);
    const [request] = http.requests;
    expect(request?.method).toBe("GET");
    // The base address formed from the subdomain feature-1, followed by SESSION_ENDPOINT_PATH.
    expect(request?.url).toBe(
      "https://www.feature-1.testing.flakora.test/api/mobileapp/v1/accounts/sessions",
    );
    // Headers travel as a list of name and value pairs. The map allows a lookup by name, but only
    // in exactly the spelling that was sent.
    const headers = new Map(request?.headers);
    expect(headers.get("Authorization")).toBe(STAGING.authHeaderValue);
    expect(headers.get("Cookie")).toBe("qzSession=token-1");
    // Only the presence is checked, since the value comes from the build settings and not from the
    // stored configuration.
    expect(headers.has("QZ-Api-Key")).toBe(true);
    // Start-up waits for this request: it must not wait for ever.
    expect(request?.timeoutMs).toBeGreaterThan(0);
  });

  // The second case stores a token and a configuration, so there it is the enabled flag alone that
  // stops the request.
  it.each([
    { case: "none stored", secure: {} },
    {
      case: "a disabled one",
      secure: stagingSecure(new StagingConfiguration({ subdomain: "x", enabled: false })),
    },
  ])("asks nothing with $case", async ({ secure }) => {
    const preferences = await loadedPreferences(secure);
    const http = new FakeHttpClient();
    expect(await validateStagingConfiguration(preferences, http)).toBe("notEnabled");
    expect(http.requests).toEqual([]);
  });

  it("removes an enabled configuration that names no usable server, without a request", async () => {
    // No base address can be formed from this subdomain. The check then clears the configuration
    // before it builds a request, although the configuration is enabled.
    const broken = new StagingConfiguration({ subdomain: "evil.example/", enabled: true });
    const preferences = await loadedPreferences(stagingSecure(broken));
    const http = new FakeHttpClient();
    expect(await validateStagingConfiguration(preferences, http)).toBe("cleared");
    expect(preferences.stagingConfiguration).toBeNull();
    expect(http.requests).toEqual([]);
  });
});

/**
 * A complete set of fakes in which single services can be replaced. The overrides are spread last
 * and replace whole entries: a test that passes its own stores loses the firstOpen value set here
 * and must store one itself, or run takes the start for a first one and loads the onboarding.
 */
function platform(overrides: Partial<StartUpPlatform> = {}): StartUpPlatform {
  return {
    stores: stores({ [PreferenceKey.firstOpen]: JSON.stringify(Date.UTC(2024, 0, 1)) }),
    httpClient: new FakeHttpClient(),
    pinger: new FakePinger([pingReply(10, 20)]),
    shortcuts: new FakeShortcutService(),
    firebase: new FakeFirebase(),
    userAgentSource: new FakeUserAgentSource(),
    webViewHost: new FakeWebViewHost(),
    marketing: { service: new FakeMarketingService(), notifications: new FakeNotifications() },
    linkOpener: new FakeLinkOpener(),
    assets: new FakeAssetBundle(),
    lottie: new FakeLottiePlayer(),
    clipboard: new FakeClipboard(),
    cameraPermission: new FakeCameraPermission(),
    codeScanner: new FakeCodeScanner(),
    deviceInfo: new FakeDeviceInfo(),
    share: new FakeShare(),
    datePicker: new FakeDatePicker(),
    imageSource: new FakeImageSource(),
    shakeDetector: new FakeShakeDetector(),
    ...overrides,
  };
}

/**
 * Starts the app as far as a painted frame with its data layer loaded. The mount callback only
 * keeps the element, so rendering begins after run has completed, and a rejected session is
 * reported before the first render.
 */
async function start(overrides: Partial<StartUpPlatform> = {}) {
  const used = platform(overrides);
  let mounted: ReactElement | null = null;
  const result = await run(used, (app) => {
    mounted = app;
  });
  if (!mounted) throw new Error("run mounted nothing");
  render(mounted);
  // Moves the fake clock past the first paint, inside act so that React applies the resulting
  // updates. The data layer needs its own wait afterwards: it arrives through a dynamic import,
  // which fake timers do not drive.
  await act(() => vi.advanceTimersByTimeAsync(50));
  // The frame's first paint has started the data layer.
  await act(() => dataLayerReady());
  return { used, result };
}

describe("run", () => {
  // Start-up works on process-wide state that outlives a test, so each test begins by clearing it.
  // The fake timers come first, so that whatever a start schedules lands on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    Config.resetInstance();
    setRemoteConfig(null);
    resetNavigators();
    // Without this, a text merged in by one test, such as "Mein Konto" for Account, could still be
    // there in the next.
    appTranslations.replaceTable(new Map());
    // Each start registers the repositories as a fresh process would.
    resetRepositoryRegistration();
    CacheWarmupManager.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetDefaultApiClient();
    resetInvalidSessionHandling();
  });

  it("starts without the shop: the app's own texts, then the offline screen", async () => {
    // This pinger delivers a summary and no reply, unlike the default one, which delivers a reply.
    // The connectivity check has to take that as being offline.
    await start({ pinger: new FakePinger([pingSummary(10, 5, 0)]) });
    expect(screen.getByRole("heading", { name: "Du bist offline." })).toBeTruthy();
  });

  it("merges the backend's translation table over the app's own", async () => {
    // Only the translation table is answered. Its single entry has to show up as the name of a
    // tab, while the other requests fail without stopping the start.
    const http = new FakeHttpClient((request) =>
      request.url.endsWith("/api/mobileapp/v3/config/translations")
        ? fakeResponse(request, { body: { Account: "Mein Konto" } })
        : noAnswer(request),
    );
    await start({ httpClient: http });
    expect(screen.getByRole("tab", { name: "Mein Konto" })).toBeTruthy();
    // The table is the first request only because no staging configuration is stored here. With an
    // enabled one, the session check would come before it, since run waits for that check before
    // it asks for translations.
    expect(http.requests[0]?.url).toBe("https://www.flakora.test/api/mobileapp/v3/config/translations");
  });

  it("goes on with default feature flags when the stored ones do not read", async () => {
    // The flags are stored as a JSON string whose content looks like a list, not as a list.
    // Whatever loading them throws is caught and logged in loadFeatureFlags, so run carries on to
    // the mount.
    const broken = stores({
      [PreferenceKey.firstOpen]: JSON.stringify(Date.UTC(2024, 0, 1)),
      [PreferenceKey.debugFeatureFlags]: JSON.stringify("[1, 2]"),
    });
    await start({ stores: broken });
    expect(screen.getByRole("tablist")).toBeTruthy();
  });

  it("reports a 403 of the staging check as an invalid session and keeps the configuration", async () => {
    const http = new FakeHttpClient((request) =>
      request.url.includes("/accounts/sessions")
        ? fakeResponse(request, { status: 403, body: {} })
        : noAnswer(request),
    );
    // No login is stored, only a token. run notes the login state before the check and hands it to
    // sessionRejected after the mount, so this 403 arrives there as a guest's.
    const { result } = await start({
      httpClient: http,
      stores: stores({ [PreferenceKey.firstOpen]: "1" }, stagingSecure(STAGING)),
    });
    expect(result.invalidSession).toBe(true);
    // Compared by value: run builds its own Preferences from the stores, so the configuration is a
    // decoded copy and not the STAGING object.
    expect(Preferences.instance.stagingConfiguration?.equals(STAGING)).toBe(true);
    // Refused without a logged-in session: the guest's session stays.
    expect(Preferences.instance.sessionToken).toBe("token-1");
  });

  // The German shop's text of the session-expired dialog.
  const SESSION_EXPIRED_TEXT =
    "Du wurdest automatisch abgemeldet. Gib einfach Dein Passwort erneut ein, dann bist Du wieder angemeldet.";
  // The plain half of a stored login. The token belongs to the secure store, so each test adds it
  // there.
  const LOGGED_IN = {
    [PreferenceKey.firstOpen]: "1",
    [PreferenceKey.userLoggedIn]: "true",
    [PreferenceKey.userEmail]: JSON.stringify("ann@flakora.test"),
  };

  it("logs a logged-in user out once when the staging check was answered 403, and says so", async () => {
    // Answers 403 to the sessions path whatever the method, so a logout request sent there is
    // refused as well. The local login must still be cleared, and the dialog must still appear
    // only once.
    const http = new FakeHttpClient((request) =>
      request.url.includes("/accounts/sessions")
        ? fakeResponse(request, { status: 403, body: {} })
        : noAnswer(request),
    );
    await start({ httpClient: http, stores: stores(LOGGED_IN, stagingSecure(STAGING)) });
    // The rejection is handled in the background after run has returned, so the clock moves on
    // before the preferences are read.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const preferences = Preferences.instance;
    expect([preferences.userLoggedIn, preferences.sessionToken, preferences.userEmail]).toEqual([
      false,
      null,
      null,
    ]);
    // The dialog loads with its first use.
    await vi.waitFor(() => expect(screen.getAllByText(SESSION_EXPIRED_TEXT)).toHaveLength(1));
  });

  /** An installation of build 34 with a stored login, and a shop that knows its account. */
  function oldBuildLoggedIn() {
    const account = {
      uid: "c-1",
      gender: "f",
      firstName: "Ann",
      lastName: "Ada",
      email: "ann@flakora.test",
      friendsUrl: "https://www.flakora.test/r/ann",
      birthdate: null,
      emarsysUid: null,
    };
    // A shop that knows the account and accepts the logout with 204, and answers nothing else. A
    // GET to the sessions path fails too, since only DELETE is matched.
    const http = new FakeHttpClient((request) => {
      if (request.url.endsWith("/api/mobileapp/v3/account")) return fakeResponse(request, { body: account });
      if (request.method === "DELETE" && request.url.includes("/accounts/sessions"))
        return fakeResponse(request, { status: 204 });
      return noAnswer(request);
    });
    // No staging configuration is stored, so the staging check sends nothing and reports no
    // invalid session. A logout seen in these tests therefore comes from the migration of build
    // 34.
    const old = stores(
      { ...LOGGED_IN, [PreferenceKey.lastOpenBuildNumber]: "34" },
      { [PreferenceKey.sessionToken]: "token-1" },
    );
    // loggedOut is a function because the requests pile up during the start: it has to look at the
    // list at the moment it is asked.
    return { http, old, loggedOut: () => http.requests.some((request) => request.method === "DELETE") };
  }

  it("lets the migration of an old build log out through the repositories registered after it", async () => {
    const { http, old, loggedOut } = oldBuildLoggedIn();
    // Migrations run before the first frame, when the data layer is not loaded yet. Their reads of
    // the shared account and cart load it at once, which is how the logout finds its repositories.
    await start({ httpClient: http, stores: old });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Preferences.instance.userLoggedIn).toBe(false);
    expect(Preferences.instance.lastOpenBuildNumber).toBe(87);
    expect(loggedOut()).toBe(true);
    // The dialog loads with its first use.
    await vi.waitFor(() => expect(screen.getAllByText(SESSION_EXPIRED_TEXT)).toHaveLength(1));
  });

  it("keeps the migration's session-expired dialog until the app is mounted", async () => {
    const { http, old, loggedOut } = oldBuildLoggedIn();
    let mounted: ReactElement | null = null;
    // Calls run directly, because start would render the app straight away and leave no time in
    // which the dialog is wanted but nothing is mounted.
    await run(platform({ httpClient: http, stores: old }), (app) => {
      mounted = app;
    });
    // Under fake timers vi.waitFor moves the clock itself between its checks. Once this passes,
    // the logout request has gone out with nothing rendered.
    await vi.waitFor(() => expect(loggedOut()).toBe(true));
    // The dialog's module arrives while nothing is mounted yet.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    if (!mounted) throw new Error("run mounted nothing");
    render(mounted);
    await vi.waitFor(() => expect(screen.getAllByText(SESSION_EXPIRED_TEXT)).toHaveLength(1));
  });

  it("mounts a first start with the onboarding itself, not its loading screen", async () => {
    let mounted: ReactElement | null = null;
    // With empty stores firstOpen is null, so run loads the onboarding screen and waits for it
    // before it mounts. No timer is advanced after the render below: the very first frame must
    // already show the screen.
    await run(platform({ stores: stores() }), (app) => {
      mounted = app;
    });
    if (!mounted) throw new Error("run mounted nothing");
    render(mounted);
    expect(screen.getByRole("main", { name: i18n("Welcome") })).toBeTruthy();
    // The query variant returns null for a missing text, where getByText would throw.
    expect(screen.queryByText(i18n("We're getting some data for you..."))).toBeNull();
  });

  it("restart builds a fresh frame on the Shop tab and runs the start hook again", async () => {
    const shortcuts = new FakeShortcutService();
    const installed = vi.spyOn(shortcuts, "setShortcutItems");
    await start({ shortcuts, pinger: new FakePinger([pingReply(10, 20)]) });
    // Leaves the Shop tab first, as otherwise its selection after the restart would prove nothing.
    act(() => screen.getByRole("tab", { name: "Warenkorb" }).click());
    expect(screen.getByRole("tab", { name: "Warenkorb" }).getAttribute("aria-selected")).toBe("true");
    // Kept so that the instance after the restart can be compared with it by identity.
    const cartRepository = CartRepository.I;
    // Works because the rendered RestartWidget has registered itself. Raising its generation
    // changes the key, so React unmounts the old tree and builds a new one.
    act(() => restart());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole("tab", { name: "Shop" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getAllByRole("tablist")).toHaveLength(1);
    // Once by the home container's start hook at the first start and once by the hook of the
    // rebuilt frame.
    expect(installed).toHaveBeenCalledTimes(2);
    // restart skips the repositories as long as the data layer is not loaded. start has waited for
    // it, so a different instance is required here.
    expect(CartRepository.I).not.toBe(cartRepository);
    expect(debugLogEntries.items.some((entry) => entry.messageText === "Repositories were reset.")).toBe(
      true,
    );
  });

  describe("push messages, once the marketing service is set up", () => {
    // These tests run past the set-up delay, so the marketing integration holds listeners and
    // state that must not reach the next test.
    afterEach(() => {
      resetEmarsys();
      EmarsysEvents.reset();
    });

    async function startWithPush() {
      const marketing = new FakeMarketingService();
      const linkOpener = new FakeLinkOpener();
      const webViewHost = new FakeWebViewHost();
      // Together with the granted notification permission, these values describe a user who
      // subscribed to pushes and accepted the functional privacy option.
      const wanted = stores({
        [PreferenceKey.firstOpen]: JSON.stringify(Date.UTC(2024, 0, 1)),
        [PreferenceKey.pushSubscriptions]: JSON.stringify(["user"]),
        [PreferenceKey.privacyOptions]: JSON.stringify(["functional"]),
      });
      await start({
        stores: wanted,
        marketing: { service: marketing, notifications: new FakeNotifications("granted") },
        linkOpener,
        webViewHost,
      });
      // The marketing service is set up only after its delay, and the extra 100 ms leave some
      // room. A push emitted earlier could find no listener.
      await act(() => vi.advanceTimersByTimeAsync(SETUP_DELAY_MS + 100));
      // Emits the event as the service would, then gives the navigation it causes 300 ms to
      // finish.
      const push = async (payload: Record<string, string>) => {
        act(() => marketing.emit("push", { name: "push", payload }));
        await act(() => vi.advanceTimersByTimeAsync(300));
      };
      return { marketing, linkOpener, webViewHost, push };
    }

    it("a route for the root goes through the dispatch into its tab", async () => {
      const { marketing, push } = await startWithPush();
      // With a second listener, one push would be handled twice.
      expect(marketing.listenerCount("push")).toBe(1);
      // For "root" the path goes through generateRootRoute. It returns null when it has sent the
      // name into a tab; the routing then pushes nothing on the root navigator and still reports
      // success.
      await push({ qz_app_path: "/cart", qz_app_nav: "root" });
      expect(screen.getByRole("tab", { name: "Warenkorb" }).getAttribute("aria-selected")).toBe("true");
    });

    it("a route without a navigator goes onto the Shop tab's navigator", async () => {
      const { push } = await startWithPush();
      await push({ qz_app_path: "/settings" });
      // Searching inside the first tab's panel shows which navigator took the route. The same
      // route on the root navigator would not be found here.
      const shopPanel = document.getElementById("tab-panel-0");
      expect(shopPanel?.querySelector('[data-route="/settings"]')).not.toBeNull();
    });

    it("a shop page opens in the popup on the root navigator; another address in the browser", async () => {
      const { push, webViewHost, linkOpener } = await startWithPush();
      await push({ qz_url: "https://www.flakora.test/shop/checkout" });
      // The last controller is the popup's, as it was created latest. It must have loaded the
      // pushed address and nothing else.
      expect(webViewHost.controllers.at(-1)?.loaded).toEqual(["https://www.flakora.test/shop/checkout"]);
      expect(document.querySelector('[data-route="/popup/internal/notification"]')).not.toBeNull();
      await push({ qz_url: "https://example.org/offer" });
      // The list holds only the second address, which also shows that the shop page was not opened
      // in the browser as well.
      expect(linkOpener.opened).toEqual(["https://example.org/offer"]);
    });
  });
});
