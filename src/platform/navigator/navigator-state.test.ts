/*
 * Runs a navigator's stack without a React tree and checks the route names, the observer events
 * and the `popped` promises against each other. Tests build their stack with `navigatorWith`,
 * which starts the navigator and then empties the event log, so only the test's own steps show up
 * in it. The stack changes synchronously, so names and events are asserted right after a call and
 * only route results are awaited. A push marked `void` has a result nobody reads there; it stays
 * pending until that route leaves the stack.
 */
import { describe, expect, it } from "vitest";
import { type NavigatorObserver, NavigatorState } from "./navigator-state.ts";
import { ModalRoute, PageRoute, type Route } from "./route.tsx";

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });

function navigatorWith(...names: string[]) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.settings.name} over ${previous?.settings.name}`),
    didPop: (route, previous) => events.push(`pop ${route.settings.name} to ${previous?.settings.name}`),
    didRemove: (route) => events.push(`remove ${route.settings.name}`),
    didReplace: (next, old) => events.push(`replace ${old.settings.name} by ${next.settings.name}`),
  };
  const navigator = new NavigatorState({
    // Three answers for a name: null for "/elsewhere", a throw for names that start with "/bad", a
    // page for the rest. Routes made with `page` are pushed as objects and do not pass through
    // here.
    onGenerateRoute: (settings) => {
      if (settings.name === "/elsewhere") return null;
      if (settings.name?.startsWith("/bad")) throw new Error(`Invalid route: ${settings.name}`);
      return new PageRoute({ settings, builder: () => null });
    },
    observers: [observer],
  });
  const [first, ...rest] = names;
  // Has to come before the pushes: `setInitialRoutes` throws once the stack holds a route.
  navigator.setInitialRoutes([page(first ?? "/")]);
  navigator.start();
  for (const name of rest) void navigator.push(page(name));
  // Emptied in place because the observer and the returned `events` share this array. For "/a",
  // "/b" it drops "push /a over undefined" and "push /b over /a".
  events.length = 0;
  return { navigator, events, names: () => navigator.routes.map((route) => route.settings.name) };
}

describe("NavigatorState", () => {
  it("completes a pushed route with the value it is popped with", async () => {
    const { navigator, events } = navigatorWith("/shop");
    const result = navigator.push(page("/shop/product/1"));
    expect(navigator.pop("added")).toBe(true);
    await expect(result).resolves.toBe("added");
    expect(events).toEqual(["push /shop/product/1 over /shop", "pop /shop/product/1 to /shop"]);
  });

  it("never pops its last route", () => {
    const { navigator, events } = navigatorWith("/shop");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it("completes a push by name at once when the factory answers null, and throws for unknown names", async () => {
    const { navigator, names } = navigatorWith("/");
    await expect(navigator.pushNamed("/elsewhere")).resolves.toBeUndefined();
    // The factory throws before `pushNamed` has a promise to return, so the error is synchronous
    // and the call needs a wrapper instead of `rejects`.
    expect(() => navigator.pushNamed("/bad")).toThrow("Invalid route: /bad");
    expect(names()).toEqual(["/"]);
  });

  it.each([
    ["/product", ["/cart", "/product"]],
    ["/cart", ["/cart"]],
  ])("pushNamedAndRemoveUntil above the first route, for %s", async (name, expected) => {
    const { navigator, names } = navigatorWith("/cart", "/a", "/b");
    // `routes` is the live stack; `slice` copies "/a" and "/b" out of it before the push removes
    // them.
    const removed = navigator.routes.slice(1) as Route[];
    // For "/product" the walk down removes "/b" and "/a", then keeps the first route "/cart". For
    // "/cart" the first route has the pushed name, so it goes too and only the new "/cart" is
    // left.
    void navigator.pushNamedAndRemoveUntil(name, (route) => route.isFirst && route.settings.name !== name);
    expect(names()).toEqual(expected);
    // Removed routes complete, so whoever awaited them goes on.
    await expect(Promise.all(removed.map((route) => route.popped))).resolves.toEqual([undefined, undefined]);
  });

  it("pops until the predicate holds or one route is left", () => {
    const { navigator, names } = navigatorWith("/a", "/b", "/c", "/d");
    navigator.popUntil((route) => route.settings.name === "/b");
    expect(names()).toEqual(["/a", "/b"]);
    // The predicate never holds here; the loop ends because `pop` answers false on the last route.
    navigator.popUntil(() => false);
    expect(names()).toEqual(["/a"]);
  });

  it("asks the top route's back handlers, newest first, before popping", () => {
    const { navigator, names } = navigatorWith("/a", "/b");
    const top = navigator.top as Route;
    const asked: string[] = [];
    top.addPopScope(() => {
      asked.push("older");
      return true;
    });
    const removeNewer = top.addPopScope(() => {
      asked.push("newer");
      return false;
    });
    // "newer" declines, so "older" is asked and takes the press: the answer is true although
    // nothing was popped.
    expect(navigator.maybePop()).toBe(true);
    expect(asked).toEqual(["newer", "older"]);
    expect(names()).toEqual(["/a", "/b"]);
    removeNewer();
    asked.length = 0;
    expect(navigator.maybePop()).toBe(true);
    expect(asked).toEqual(["older"]);
  });

  it("answers false to a back press on its last route when no handler takes it", () => {
    const { navigator } = navigatorWith("/a", "/b");
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.maybePop()).toBe(false);
  });

  it("removes a route from the middle of the stack, leaving the top in place", async () => {
    const { navigator, names, events } = navigatorWith("/a");
    const popup = new ModalRoute({ settings: { name: "/popup/internal/checkout" }, builder: () => null });
    const closed = navigator.push(popup);
    void navigator.push(page("/dialog"));
    navigator.removeRoute(popup);
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(["/a", "/dialog"]);
    expect(events.at(-1)).toBe("remove /popup/internal/checkout");
    // A second removal finds no such route on the stack and changes nothing.
    navigator.removeRoute(popup);
    expect(names()).toEqual(["/a", "/dialog"]);
  });

  it("replaces the top route and completes the old one with the given result", async () => {
    const { navigator, names, events } = navigatorWith("/a", "/b");
    // Read before the replacement, after which `top` is "/c".
    const old = navigator.top as Route;
    void navigator.pushReplacement(page("/c"), "done");
    await expect(old.popped).resolves.toBe("done");
    expect(names()).toEqual(["/a", "/c"]);
    expect(events).toEqual(["replace /b by /c"]);
  });

  it("refuses a route that is already on a navigator", () => {
    const { navigator } = navigatorWith("/a", "/b");
    // `didInstall` throws before the route is added, so the same object cannot sit on the stack
    // twice.
    expect(() => navigator.push(navigator.top as Route)).toThrow(/already on a navigator/);
  });
});
