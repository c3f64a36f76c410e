/*
 * Checks where `openUrl` sends a link: to the navigator as a route name, to the link opener, or
 * nowhere. Before each test fresh fakes go into the shared service locator, and a navigator is
 * built that records the names it accepts, so a case can compare the answer, the pushed names and
 * the launched links together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../common/build-context.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { snackbarManagerKey } from "../../common/service-keys.ts";
import { SnackbarManager } from "../../common/snackbar-manager.tsx";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeLinkOpener } from "../../platform/link-opener.fake.ts";
import { linkOpenerKey } from "../../platform/link-opener.ts";
import { GlobalKey, NavigatorState, type Route } from "../../platform/navigator/index.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { openUrl } from "./open-url.ts";

/**
 * The names the route generator accepts; for any other it throws, which moves `openUrl` on to its
 * fallback or to false.
 */
const KNOWN = new Set(["/shop/product/7", "flakoraapp://app/cart"]);

let opener: FakeLinkOpener;
let pushed: string[];
let context: BuildContext;

beforeEach(async () => {
  // The last fallback takes the shop's host from `Preferences.instance`, so the preferences must
  // be loaded before a case runs.
  await new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
  opener = new FakeLinkOpener();
  locator.registerSingleton(linkOpenerKey, opener);
  // The context below is mounted, so the rows that end in false also ask for a snackbar manager.
  SnackbarManager.registerSingleton({ navigatorKey: () => new GlobalKey("no frame") });
  pushed = [];
  const navigator = new NavigatorState({
    onGenerateRoute: (settings): Route | null => {
      if (!KNOWN.has(settings.name ?? "")) throw new Error(`No route ${settings.name}`);
      pushed.push(settings.name ?? "");
      return null;
    },
  });
  context = { mounted: true, navigator };
});

describe("openUrl", () => {
  it.each([
    ["an app link as a route name", "flakoraapp://app/cart", true, ["flakoraapp://app/cart"], []],
    ["an unknown app link not at all", "flakoraapp://app/nowhere", false, [], []],
    ["a web link in the browser", "https://example.test/x", true, [], ["https://example.test/x"]],
    ["a mail link in the mail app", "mailto:info@flakora.test", true, [], ["mailto:info@flakora.test"]],
    ["a known path as a route name", "/shop/product/7", true, ["/shop/product/7"], []],
    ["an unknown path on the shop's host", "/club/faq", true, [], ["https://www.flakora.test/club/faq"]],
    ["a script link not at all", "javascript:alert(1)", false, [], []],
    ["a path that would leave the shop's host not at all", "@elsewhere.test/x", false, [], []],
  ])("opens %s", async (_name, url, result, routes, launched) => {
    expect(await openUrl(context, url)).toBe(result);
    expect(pushed).toEqual(routes);
    expect(opener.opened).toEqual(launched);
  });

  it("answers false and says so when the launcher refuses the path on the shop's host", async () => {
    const shown: string[] = [];
    // Replaces the manager from `beforeEach`; it must be registered before the call, because
    // `openUrl` looks it up on failure.
    locator.registerSingleton(snackbarManagerKey, {
      showErrorMessage: (_context: BuildContext | null, options: { message?: string | null } = {}) =>
        shown.push(options.message ?? ""),
    } as unknown as SnackbarManager);
    opener.succeeds = false;

    expect(await openUrl(context, "/club/faq")).toBe(false);
    // One entry only: a path has no scheme, so the launcher is first asked in the fallback.
    expect(opener.refused).toEqual(["https://www.flakora.test/club/faq"]);
    expect(shown).toEqual(["Sorry, that did not work."]);
  });
});
