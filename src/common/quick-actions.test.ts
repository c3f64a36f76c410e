/*
 * Checks which home-screen shortcuts are offered and which route a picked one opens, with fakes in
 * place of the platform stores and the shortcut service. The setup before each test rebuilds the
 * shared variables. A test then sets the login state or account data it needs, calls the shortcut
 * code and compares either the installed items or the pushed route names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeKeyValueStore } from "../platform/key-value-store.fake.ts";
import { NavigatorState, type Route } from "../platform/navigator/index.ts";
import { FakeSecureStore } from "../platform/secure-store.fake.ts";
import { locator } from "../platform/service-locator.ts";
import { FakeShortcutService } from "../platform/shortcut-service.fake.ts";
import { shortcutServiceKey } from "../platform/shortcut-service.ts";
import type { BuildContext } from "./build-context.ts";
import { Preferences } from "./preference-utility.ts";
import { QuickActionShortcuts } from "./quick-actions.ts";

let preferences: Preferences;
let pushed: string[];
let context: BuildContext;
let shortcuts: FakeShortcutService;

beforeEach(async () => {
  // Loading has to finish first, because setting `userLoggedIn` on unloaded preferences throws.
  preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  pushed = [];
  const navigator = new NavigatorState({
    // Records the requested name and returns null, so no page has to be built.
    onGenerateRoute: (settings): Route | null => {
      pushed.push(settings.name ?? "");
      return null;
    },
  });
  context = { mounted: true, navigator };
  shortcuts = new FakeShortcutService();
  locator.registerSingleton(shortcutServiceKey, shortcuts);
  // The data is set on the class, so one case's member could otherwise carry over into the next.
  QuickActionShortcuts.setData(null);
});

/**
 * Null stands for an account without any loyalty contact, as distinct from a contact that has not
 * joined; both are expected to open the join page.
 */
const member = (hasJoinedProgram: boolean | null) => ({
  account: async () => ({ email: "kim@example.test" }),
  loyaltyContact: async () => (hasJoinedProgram === null ? null : { hasJoinedProgram }),
});

describe("QuickActionShortcuts", () => {
  it.each([
    [false, ["cart"]],
    [true, ["cart", "loyalty", "orders"]],
  ])("offers, logged in %s, the shortcuts %j", async (loggedIn, types) => {
    preferences.userLoggedIn = loggedIn;
    await QuickActionShortcuts.installItems();
    expect(shortcuts.items.map((item) => item.type)).toEqual(types);
    expect(shortcuts.items[0]).toEqual({ type: "cart", localizedTitle: "Cart", icon: "basket" });
  });

  // The logged-out rows pass a joined member, so only the login state can explain the empty
  // result. In the offline row the rejection must be handled inside the call, or the await below
  // would fail the test.
  it.each<[string, boolean, ReturnType<typeof member> | null, string[]]>([
    ["cart", false, null, ["/cart"]],
    ["settings_notifications", false, null, ["/settings/push-notifications"]],
    ["loyalty", false, member(true), []],
    ["orders", false, member(true), []],
    ["loyalty", true, member(true), ["/account/loyalty"]],
    ["loyalty", true, member(false), ["/account/loyalty/join"]],
    ["loyalty", true, member(null), ["/account/loyalty/join"]],
    ["orders", true, member(false), ["/account/orders"]],
    [
      "orders",
      true,
      { account: () => Promise.reject(new Error("offline")), loyaltyContact: async () => null },
      [],
    ],
    ["unknown", true, member(true), []],
  ])("a pick of %j (logged in %s) opens %j", async (type, loggedIn, data, names) => {
    preferences.userLoggedIn = loggedIn;
    QuickActionShortcuts.setData(data);
    await QuickActionShortcuts.handleShortcutType(context, type);
    expect(pushed).toEqual(names);
  });

  it("hands a picked shortcut to its handler with the home container's context", async () => {
    QuickActionShortcuts.initialize(context);
    shortcuts.pick("cart");
    // The pick is not awaited, so this gives pending microtasks a turn before the check.
    await Promise.resolve();
    expect(pushed).toEqual(["/cart"]);
  });
});
