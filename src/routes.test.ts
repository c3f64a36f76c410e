/*
 * Pins the order of the route table and the way a root name is either built on the root navigator
 * or sent into a tab. The dispatch tests share module state: the navigator keys, the current tab
 * controller and the cached router. Keys and controller are therefore reset before each dispatch
 * test, and only then do the helpers attach navigators or a frame. A dispatched name answers null
 * at once, so its effects are read from the recorded tab selections and the tab navigator's stack
 * after the fake clock has moved.
 */
import { InvalidRouteError } from "strong-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SentryDebugging } from "./common/integrations/sentry-debugging.ts";
import { FakeErrorReporter } from "./platform/error-reporter.fake.ts";
import { type NavigatorKey, NavigatorState, PageRoute, type Route } from "./platform/navigator/index.ts";
import {
  appRouter,
  generateInitialRoutes,
  generateRootRoute,
  generateTabRoute,
  navigateToRoute,
  navigatorKeys,
  resetNavigators,
  routeTable,
} from "./routes.ts";
import { DefaultTabViewTabController, TABS } from "./views/default-tab-view/index.ts";

describe("the route table", () => {
  it("holds the app's routes in matching order", () => {
    expect(routeTable().map((route) => route.path)).toEqual([
      "/shop",
      "/shop/search/filter/:category",
      "/shop/product/:product",
      "/shop/product/:product/ratings",
      "/shop/product/:product/subitems",
      "/chat",
      "/cms/:page",
      "/mixer/recipe",
      "/mixer/design",
      "/mixer/text",
      "/account",
      "/account/settings/address/:address",
      "/account/settings",
      "/account/settings/edit",
      "/account/delete",
      "/account/friends-referral",
      "/account/newsletter/preferences",
      "/account/newsletter/signup",
      "/account/favorites",
      "/account/last-ordered-products",
      "/account/authentication/login",
      "/account/authentication/registration",
      "/account/authentication/password-reset",
      "/account/orders",
      "/account/orders/:order",
      "/account/orders/completed/:order",
      "/account/loyalty",
      "/account/loyalty/join",
      "/account/loyalty/activities",
      "/",
      "/onboarding",
      "/cart",
      "/scanner",
      "/settings",
      "/settings/privacy",
      "/settings/push-notifications",
      "/debug",
      "/debug/webview-console",
      "/debug/log",
      "/debug/feature-flags",
      "/demo",
      "/demo/text",
    ]);
  });

  // Rows are full names, and the last one shows that a deep link with scheme and host is matched
  // by its path alone.
  it.each([
    // Order decides: "/account/orders/:order" comes first and takes "completed" as an order id.
    ["/account/orders/completed", "/account/orders/:order"],
    ["/account/orders/latest", "/account/orders/:order"],
    ["/account/settings/edit", "/account/settings/edit"],
    ["/account/loyalty/activities", "/account/loyalty/activities"],
    ["flakoraapp://app/cms/about-us", "/cms/:page"],
  ])("matches %s to %s", (name, path) => {
    expect(appRouter().parseRoute({ name })?.routeable.path).toBe(path);
  });

  // The first name does match the filter route, so the error is the one its parameter parser
  // throws, passed on unwrapped. The other two match no route at all.
  it.each([
    ["/shop/search/filter/x", SyntaxError],
    ["/shop/", InvalidRouteError],
    ["/debug/unknown", InvalidRouteError],
  ])("fails to build %s", (name, error) => {
    expect(() => appRouter().generateRoute({ name })).toThrow(error);
  });

  it('gives "/shop/search/filter/null" no filter', async () => {
    await expect(
      appRouter().parseRoute({ name: "/shop/search/filter/null" })?.completeFutures(),
    ).resolves.toMatchObject({
      parameters: new Map([["category", null]]),
    });
  });
});

/**
 * Attaches the key last, so that code polling for the navigator can only find it with its whole
 * stack in place. Call it after the keys were reset, or it attaches to a key that is about to be
 * replaced.
 */
function tabNavigator(key: NavigatorKey, firstRoute: string, ...above: string[]): NavigatorState {
  const navigator = new NavigatorState({ onGenerateRoute: generateTabRoute });
  navigator.setInitialRoutes(generateInitialRoutes(navigator, firstRoute));
  for (const name of above) void navigator.pushNamed(name);
  key.attach(navigator);
  return navigator;
}

const namesOf = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

/**
 * Call this once per reset. When an attached root already holds "/", `generateRootRoute` answers
 * null for it, and the cast would hide that.
 */
function rootNavigator(): NavigatorState {
  const navigator = new NavigatorState({ onGenerateRoute: generateRootRoute });
  navigator.setInitialRoutes([generateRootRoute({ name: "/" }) as Route]);
  navigatorKeys.rootNavKey.attach(navigator);
  return navigator;
}

/** A frame on screen: its key mounted and its controller published, recording selections. */
function showFrame() {
  // A bare object is enough, because the dispatch asks only whether this key is mounted.
  const frame = {};
  navigatorKeys.defaultTabViewKey.attach(frame);
  const controller = new DefaultTabViewTabController();
  // The dispatch selects a tab by name, so each name needs its index first: "/mixer" has to lead
  // to 2.
  TABS.forEach((tab, index) => {
    controller.registerTabName(index, tab.name);
  });
  DefaultTabViewTabController.current = controller;
  const selected: number[] = [];
  // Added after the names are registered, so that the list starts with the first selection the
  // test itself causes.
  controller.addListener(() => selected.push(controller.index));
  return { selected, hide: () => navigatorKeys.defaultTabViewKey.detach(frame) };
}

describe("generateRootRoute", () => {
  const reporter = new FakeErrorReporter();

  beforeEach(() => {
    // Waiting for a tab navigator sleeps on `setTimeout`, so the tests move the clock instead of
    // really waiting.
    vi.useFakeTimers();
    resetNavigators();
    DefaultTabViewTabController.current = null;
    // The reporter is shared by the whole block, so its list is emptied in place.
    reporter.exceptions.length = 0;
    SentryDebugging.configure({ reporter });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The keys are given as functions because this table is evaluated before `beforeEach` replaces
  // them; a key read here directly would be stale by the time the test runs.
  it.each([
    ["/shop/product/12", 0, () => navigatorKeys.shopNavKey, "/shop", ["/shop", "/shop/product/12"]],
    [
      "/account/settings",
      1,
      () => navigatorKeys.accountNavKey,
      "/account",
      ["/account", "/account/settings"],
    ],
    [
      "/mixer/design",
      2,
      () => navigatorKeys.mixerNavKey,
      "/mixer/recipe",
      ["/mixer/recipe", "/mixer/design"],
    ],
    ["/cart", 3, () => navigatorKeys.cartNavKey, "/cart", ["/cart"]],
  ])("sends %s into tab %i while the frame is shown", async (name, tab, key, firstRoute, expected) => {
    const { selected } = showFrame();
    const root = rootNavigator();
    const navigator = tabNavigator(key(), firstRoute);
    expect(generateRootRoute({ name })).toBeNull();
    expect(selected).toEqual([tab]);
    await vi.advanceTimersByTimeAsync(0);
    expect(namesOf(navigator)).toEqual(expected);
    expect(namesOf(root)).toEqual(["/"]);
  });

  // The exact name returns before anything is pushed, so an open design page survives the tab
  // switch. The 200 ms leave a stray push two polling intervals to show up.
  it('only switches to the Mixer tab for "/mixer/recipe"', async () => {
    const { selected } = showFrame();
    const mixer = tabNavigator(navigatorKeys.mixerNavKey, "/mixer/recipe", "/mixer/design");
    const stack = [...mixer.routes];
    expect(generateRootRoute({ name: "/mixer/recipe" })).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(selected).toEqual([2]);
    expect(mixer.routes).toEqual(stack);
  });

  // The removal stops only at a first route whose name differs from the pushed one. Here the first
  // route is "/cart" itself, so all three pages go and a new one takes their place. The identity
  // check is needed because the names alone would look the same if the old page had been kept.
  it('leaves one fresh cart page for "/cart" over a deeper cart stack', async () => {
    showFrame();
    const cart = tabNavigator(navigatorKeys.cartNavKey, "/cart", "/shop/product/1", "/account/orders/2");
    const oldFirst = cart.routes[0];
    generateRootRoute({ name: "/cart" });
    await vi.advanceTimersByTimeAsync(0);
    expect(namesOf(cart)).toEqual(["/cart"]);
    expect(cart.routes[0]).not.toBe(oldFirst);
  });

  // "/shop" differs from the pushed name, so the removal stops there: both pages above it go, and
  // the very same first route object stays under the new page.
  it("keeps the first route when another page is pushed above it", async () => {
    showFrame();
    const shop = tabNavigator(navigatorKeys.shopNavKey, "/shop", "/shop/product/1", "/cms/faq");
    const first = shop.routes[0];
    generateRootRoute({ name: "/shop/product/2" });
    await vi.advanceTimersByTimeAsync(0);
    expect(namesOf(shop)).toEqual(["/shop", "/shop/product/2"]);
    expect(shop.routes[0]).toBe(first);
  });

  // "/go/cart" loses its first three characters and is built on the root although the frame is
  // shown, whereas a plain "/cart" would be dispatched then. "/settings/privacy" has no tab
  // prefix. The last two have one, but there is no frame to receive them.
  it.each([
    ["/go/cart", "/cart", true],
    ["/settings/privacy", "/settings/privacy", true],
    ["/cart", "/cart", false],
    ["/shop/product/3", "/shop/product/3", false],
  ])("builds %s on the root navigator (frame shown: %s)", (name, built, frameShown) => {
    const frame = frameShown ? showFrame() : null;
    const route = generateRootRoute({ name });
    expect(route).toBeInstanceOf(PageRoute);
    expect(route?.settings.name).toBe(built);
    expect(frame?.selected ?? []).toEqual([]);
  });

  it("runs the parsers of a root name once while the home container is on the root navigator", () => {
    rootNavigator();
    // Spying works because `appRouter` hands out the same instance each time. For the same reason
    // the spy must be restored even when an expectation fails, or later tests would run with it.
    const parse = vi.spyOn(appRouter(), "parseRoute");
    try {
      expect(generateRootRoute({ name: "/go/shop/product/5" })?.settings.name).toBe("/shop/product/5");
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it("carries the arguments of a dispatched name into the tab", async () => {
    showFrame();
    const shop = tabNavigator(navigatorKeys.shopNavKey, "/shop");
    const product = { id: 12 };
    const args = new Map([["product", product]]);
    // The segment stays as the literal ":product" and the object travels in the arguments.
    // Comparing with `toBe` proves that the tab's page gets this very object, not a copy.
    expect(generateRootRoute({ name: "/shop/product/:product", arguments: args })).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const top = shop.routes.at(-1);
    expect(top && appRouter().parseRoute(top.settings)?.parameters.get("product")).toBe(product);
  });

  it("waits for a tab navigator that is not mounted yet, looking every 100 ms", async () => {
    showFrame();
    generateRootRoute({ name: "/account/orders" });
    // The looks at 0, 100 and 200 ms find nothing. The navigator is attached at 250 ms, so the
    // look at 300 ms is the first to see it.
    await vi.advanceTimersByTimeAsync(250);
    const account = tabNavigator(navigatorKeys.accountNavKey, "/account");
    expect(namesOf(account)).toEqual(["/account"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(namesOf(account)).toEqual(["/account", "/account/orders"]);
  });

  it("stops waiting once the navigator keys were replaced", async () => {
    showFrame();
    generateRootRoute({ name: "/account/orders" });
    await vi.advanceTimersByTimeAsync(100);
    // The wait holds the old key and compares it with the current one after each sleep. At 200 ms
    // they differ, so it ends without pushing, and the navigator under the new key stays
    // untouched. The timer count shows that no further look is scheduled.
    resetNavigators();
    const account = tabNavigator(navigatorKeys.accountNavKey, "/account");
    await vi.advanceTimersByTimeAsync(500);
    expect(namesOf(account)).toEqual(["/account"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Prefixes are compared as plain text, so "/shopping" counts as a "/shop" name. The tab is
  // selected before the push is tried; the push then fails inside the async function, which is why
  // the error reaches the reporter and not the caller.
  it("switches the tab for an unknown name with a tab prefix and reports the failure", async () => {
    const { selected } = showFrame();
    const shop = tabNavigator(navigatorKeys.shopNavKey, "/shop");
    expect(generateRootRoute({ name: "/shopping" })).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(selected).toEqual([0]);
    expect(namesOf(shop)).toEqual(["/shop"]);
    expect(reporter.exceptions).toEqual([expect.objectContaining({ message: "Invalid route: /shopping" })]);
  });

  // With no frame shown there is no dispatch, so the error is thrown straight to the caller.
  it("fails for an unknown name on the root", () => {
    expect(() => generateRootRoute({ name: "/nowhere" })).toThrow("Invalid route: /nowhere");
  });

  // Both names resolve to the home container, and the root already holds a route named "/".
  // Building another would mount a second frame under the same key.
  it('builds no second home container for "/" or "/go"', () => {
    rootNavigator();
    showFrame();
    expect(generateRootRoute({ name: "/" })).toBeNull();
    expect(generateRootRoute({ name: "/go" })).toBeNull();
  });

  // Without a frame the built route is pushed onto the root. With one, the generator answers null,
  // so the root keeps its two pages and the cart tab's stack is replaced instead.
  it("navigateToRoute pushes onto the root, or only dispatches", async () => {
    const root = rootNavigator();
    navigateToRoute("/cart");
    expect(namesOf(root)).toEqual(["/", "/cart"]);
    showFrame();
    const cart = tabNavigator(navigatorKeys.cartNavKey, "/cart", "/shop/product/1");
    navigateToRoute("/cart");
    await vi.advanceTimersByTimeAsync(0);
    expect(namesOf(root)).toEqual(["/", "/cart"]);
    expect(namesOf(cart)).toEqual(["/cart"]);
  });

  // Pushing into a tab runs this generator, so a dispatch here would send the name round again.
  // Cutting off "/go" is also left to the root generator, which makes "/go/cart" an unknown route
  // in a tab.
  it("never dispatches in a tab navigator", () => {
    showFrame();
    const route = generateTabRoute({ name: "/cart" });
    expect(route.settings.name).toBe("/cart");
    expect(() => generateTabRoute({ name: "/go/cart" })).toThrow("Invalid route: /go/cart");
  });
});
