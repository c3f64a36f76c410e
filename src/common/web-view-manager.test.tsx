// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import {
  GlobalKey,
  ModalRoute,
  Navigator,
  type NavigatorState,
  PageRoute,
} from "../platform/navigator/index.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { FakeWebViewHost } from "../platform/web-view-host.fake.ts";
import { WebshopScaffold } from "../views/scaffolds/webshop-scaffold.tsx";
import { debugLogEntries } from "./debug.ts";
import { Preferences } from "./preference-utility.ts";
import { WebViewManager } from "./web-view-manager.tsx";

/**
 * Absolute https address on purpose: openWebshopPopup rejects anything else with a TypeError
 * before it pushes a route.
 */
const CHECKOUT = "https://www.flakora.test/shop/checkout";

let preferences: Preferences;
let host: FakeWebViewHost;
let rootKey: GlobalKey<NavigatorState>;
let manager: WebViewManager;

beforeEach(async () => {
  preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  host = new FakeWebViewHost();
  rootKey = new GlobalKey("root");
  manager = new WebViewManager({
    host,
    popupPage: (title, controller) => <WebshopScaffold title={title} controller={controller} />,
    rootNavigatorKey: () => rootKey,
    preferences: () => preferences,
  });
  // The navigator has to be mounted before a test runs, as rendering it is what fills
  // rootKey.currentState; a manager called without a context finds its navigator there.
  render(
    <Navigator
      navigatorKey={rootKey}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>home</p> })}
    />,
  );
});

const root = () => rootKey.currentState as NavigatorState;
/**
 * Route names from the bottom of the stack to the top, so an open popup comes after "/".
 */
const names = () => root().routes.map((route) => route.settings.name);
/**
 * An empty async act lets pending promise steps and the React updates they cause finish. The
 * popup's route is pushed only after several awaits, so checks made without this would still see
 * the old stack.
 */
const flush = () => act(async () => {});

describe("WebViewManager.openWebshopPopup", () => {
  // Each row gives hideHeaderBar, the session token and the expected cookies as name, value and
  // lifetime in seconds. The order counts: with both set, the 900 second cookie is listed before
  // the 86400 second one, as openWebshopPopup adds them in that order.
  it.each([
    ["a legal page, logged out", true, null, [["noTopLevelNavigation", "1", 900]]],
    [
      "a legal page, logged in",
      true,
      "token-1",
      [
        ["noTopLevelNavigation", "1", 900],
        ["qzSession", "token-1", 86400],
      ],
    ],
    ["a push-message page, logged out", false, null, []],
    ["a push-message page, logged in", false, "token-1", [["qzSession", "token-1", 86400]]],
  ])("sets the cookies of %s on the country shop's host", async (_name, hideHeaderBar, token, cookies) => {
    preferences.sessionToken = token;
    // Not awaited, because the promise completes only when the popup closes, which never happens
    // in this test.
    void manager.openWebshopPopup(CHECKOUT, null, "page", "Title", { hideHeaderBar });
    await flush();
    expect(host.cookies.map((c) => [c.name, c.value, c.maxAgeS])).toEqual(cookies);
    for (const cookie of host.cookies) {
      // The host comes from the preferences, not from the URL that is opened; the manager builds
      // the cookie address from the localization.
      expect(cookie).toMatchObject({ host: preferences.localization.host, path: "/" });
    }
  });

  it("pushes its page on the root navigator without a context, reports page starts and forgets all when closed", async () => {
    const starts: string[] = [];
    const closed = manager.openWebshopPopup(CHECKOUT, null, "checkout", "Check Out", {
      onPageLoad: (url) => starts.push(url),
    });
    await flush();
    expect(names()).toEqual(["/", "/popup/internal/checkout"]);
    expect(screen.getByRole("heading", { name: "Check Out" })).toBeTruthy();
    expect(screen.getByTestId("fake-web-view").dataset.url).toBe(CHECKOUT);
    expect(host.lastController.loaded).toEqual([CHECKOUT]);
    expect(host.lastController.settings.javaScriptEnabled).toBe(true);

    // The manager hands page starts on in a later promise step, so the callback's list is filled
    // only after the flush.
    host.lastController.startPage("https://www.flakora.test/shop/complete");
    await flush();
    expect(starts).toEqual(["https://www.flakora.test/shop/complete"]);

    manager.close();
    // The fields are reset after the awaited push returns, so the checks below must wait for this
    // promise and not just for close.
    await closed;
    expect(names()).toEqual(["/"]);
    expect([manager.controller, manager.navigator, manager.onPageLoad]).toEqual([null, null, null]);
    expect(debugLogEntries.items.at(-1)?.messageText).toBe("Webshop popup closed");
  });

  it("closes by removing its own page, leaving a dialog above it in place", async () => {
    void manager.openWebshopPopup(CHECKOUT, { mounted: true, navigator: root() }, "checkout", "Check Out");
    await flush();
    // This route has no name, which is why the stack reads "/" and null once the popup below it is
    // gone.
    void root().push(new ModalRoute({ builder: () => <p>dialog</p> }));
    await flush();
    manager.close();
    await flush();
    expect(names()).toEqual(["/", null]);
    expect(screen.getByText("dialog")).toBeTruthy();
  });

  it("replaces an open popup, and the replaced one's closing leaves the new one's fields alone", async () => {
    // Both calls start before either has pushed. The second one's close removes the first route,
    // whose call then finds another route stored and skips its reset.
    void manager.openWebshopPopup(CHECKOUT, null, "checkout", "Check Out");
    void manager.openWebshopPopup("https://www.flakora.test/datenschutz", null, "privacy", "Privacy");
    await flush();
    expect(names()).toEqual(["/", "/popup/internal/privacy"]);
    expect(manager.controller).toBe(host.lastController);
    expect(manager.navigator).toBe(root());
    // Popped through the navigator instead of manager.close, to show that the reset follows from
    // the route's end, whoever caused it.
    root().pop();
    await flush();
    expect(manager.controller).toBeNull();
  });

  it("opens nothing without a navigator, and nothing for a text that is no web page", async () => {
    // A context whose navigator is null does not fall back to the root navigator. The call returns
    // at once, so it can be awaited here.
    await manager.openWebshopPopup(CHECKOUT, { mounted: true, navigator: null }, "x", "X");
    expect(debugLogEntries.items.at(-1)).toMatchObject({
      level: "ERROR",
      messageText: "No suitable Navigator found",
    });
    await expect(manager.openWebshopPopup("javascript:alert(1)", null, "x", "X")).rejects.toThrow(TypeError);
    expect(names()).toEqual(["/"]);
    expect(manager.controller).toBeNull();
  });

  it("removes every cookie of the web view, also those the shop set itself", async () => {
    preferences.sessionToken = "token-1";
    // Put into the host directly, as the manager would not know of it; removal must therefore
    // clear the whole store and not a list of its own cookies.
    await host.setCookies("https://www.flakora.test/", [
      { name: "shop", value: "1", path: "/", maxAgeS: 60 },
    ]);
    void manager.openWebshopPopup(CHECKOUT, null, "checkout", "Check Out", { hideHeaderBar: true });
    await flush();
    await manager.removeCookies();
    expect(host.cookies).toEqual([]);
  });
});
