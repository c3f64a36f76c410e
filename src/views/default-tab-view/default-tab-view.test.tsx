// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Account } from "flakora-api-account";
import { Cart } from "flakora-api-cart";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogEntries } from "../../common/debug.ts";
import { FakeApiData } from "../../common/flakora-api/listenables/api-data.fake.ts";
import { ApiDataProviders } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { apiDataKeys } from "../../common/flakora-api/listenables/shared-api-data.tsx";
import { OfferRepository } from "../../common/flakora-api/repositories/offer-repository.ts";
import { ProductRepository } from "../../common/flakora-api/repositories/product-repository.ts";
import {
  aCartItemJson,
  aCartJson,
  repositoryBed,
  tearDownRepositoryBed,
} from "../../common/flakora-api/repositories/repository-test-kit.ts";
import { ImageCache } from "../../common/image-cache.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { PreferencesContext } from "../../common/use-preferences.ts";
import { FakeAssetBundle } from "../../platform/asset-bundle.fake.ts";
import { FakeHttpClient } from "../../platform/http-client.fake.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { registerFakeLottiePlayer } from "../../platform/lottie-player.fake.ts";
import { FakeBackButton } from "../../platform/navigator/back-button.fake.ts";
import { ModalRoute, type NavigatorKey } from "../../platform/navigator/index.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { navigatorKeys, RootNavigator, resetNavigators } from "../../routes.ts";
import { DefaultTabViewTabController } from "./default-tab-view-tab-controller.ts";
import { setMixerTabHooks } from "./mixer-tab-hooks.ts";

/**
 * In tab index order, 0 to 4. The last tab is labelled "More", although its route is "/settings"
 * and its first page is titled "Settings".
 */
const TAB_LABELS = ["Shop", "Account", "Mixer", "Cart", "More"];

/**
 * Kept outside renderApp so that a test can set a cart after rendering. It is replaced before each
 * test, and renderApp uses whichever one is current when it is called.
 */
let cartData = new FakeApiData<Cart>([null]);
// A customer is logged in: the Account tab's first page is the account's, titled "Account".
const ACCOUNT = Account.fromJson({
  uid: "c-1",
  gender: "f",
  firstName: "Ann",
  lastName: "Ada",
  email: "ann@flakora.test",
  friendsUrl: "",
  birthdate: null,
  emarsysUid: null,
});

/**
 * StrictMode runs effects a second time in development, so these tests also hold the frame to
 * starting only once: the mixer test expects a single "lost" after rendering.
 */
function renderApp() {
  const backButton = new FakeBackButton();
  render(
    <StrictMode>
      <PreferencesContext.Provider value={preferences}>
        <ApiDataProviders
          entries={[
            [apiDataKeys.account, new FakeApiData<Account>([ACCOUNT])],
            [apiDataKeys.cart, cartData],
            // What the Account tab's overview and settings read.
            [apiDataKeys.loyaltyContact, new FakeApiData([null])],
            [apiDataKeys.orders, new FakeApiData([[]])],
            [apiDataKeys.emarsysContact, new FakeApiData([null])],
            [apiDataKeys.addresses, new FakeApiData([[]])],
          ]}
        >
          <RootNavigator backButton={backButton} />
        </ApiDataProviders>
      </PreferencesContext.Provider>
    </StrictMode>,
  );
  const user = userEvent.setup({ delay: null });
  return { backButton, user };
}

/**
 * Matches only the start of the name, because the Cart tab contains its badge and the quantity can
 * follow the label.
 */
const tab = (label: string) => screen.getByRole("tab", { name: new RegExp(`^${label}`) });
/**
 * The hidden option also finds tabs that are outside the accessibility tree, so the selection can
 * still be read while a page on the root navigator covers the frame.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true, hidden: true }).textContent;
/**
 * Hidden headings are left out here, and getByRole throws on more than one match. The kept pages
 * of other tabs must therefore be inaccessible for this to work.
 */
const shownTitle = () => screen.getByRole("heading", { level: 1 }).textContent;

/**
 * The key's navigator must be mounted, so a tab has to be visited before a page is pushed in it.
 * For an unmounted one the optional call does nothing, without an error.
 */
function push(key: NavigatorKey, name: string) {
  act(() => {
    void key.currentState?.pushNamed(name);
  });
}

/**
 * Returns true when the app used the press itself and false when it may be left.
 */
function pressBack(backButton: FakeBackButton): boolean {
  let handled = false;
  act(() => {
    handled = backButton.press();
  });
  return handled;
}

/**
 * The log is shared module state that also holds earlier entries, so callers compare only the
 * entries added after a certain point or the last few.
 */
function pageViews(): string[] {
  return debugLogEntries.items.filter((entry) => entry.tag === "Analytics").map((entry) => entry.messageText);
}

let preferences: Preferences;

// Much of what the app reads lives in singletons, statics and module variables that outlast a
// render, so it is set up again before each test.
beforeEach(async () => {
  preferences = await new Preferences({
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  }).loadPreferences();
  registerFakeLottiePlayer();
  // The demo page pushed in the tabs reads products and draws pictures; none need to arrive.
  await repositoryBed({});
  ProductRepository.registerSingleton();
  OfferRepository.registerSingleton();
  ImageCache.registerSingleton(
    new FakeHttpClient(() => Promise.reject(new Error("offline"))),
    new FakeAssetBundle(),
  );
  // The frame copies the navigator keys when its state is created, so the reset has to come before
  // a test renders.
  resetNavigators();
  DefaultTabViewTabController.current = null;
  // Without hooks the frame's focus changes go nowhere; the mixer test installs its own before
  // rendering.
  setMixerTabHooks(null);
  cartData = new FakeApiData<Cart>([null]);
});

afterEach(() => {
  // One test switches to fake timers. Left in place, they would stall later tests, where waiting
  // needs the real clock.
  vi.useRealTimers();
  tearDownRepositoryBed();
});

describe("DefaultTabView", () => {
  it("shows the five tabs and builds only the Shop tab at start", () => {
    renderApp();
    // The exact match also covers the badge: the cart is null here, so its quantity counts as 0
    // and no number is added to "Cart".
    expect(screen.getAllByRole("tab").map((element) => element.textContent)).toEqual(TAB_LABELS);
    expect(selectedTab()).toBe("Shop");
    expect(shownTitle()).toBe("Shop");
    expect(navigatorKeys.defaultTabViewKey.mounted).toBe(true);
    expect(
      [navigatorKeys.accountNavKey, navigatorKeys.mixerNavKey, navigatorKeys.settingsNavKey].map(
        (key) => key.mounted,
      ),
    ).toEqual([false, false, false]);
  });

  it("builds a tab on its first visit and keeps every visited tab's pages mounted", async () => {
    const { user } = renderApp();
    push(navigatorKeys.shopNavKey, "/shop/product/12");
    // Without a product repository the route ends on its error screen.
    const product = await screen.findByText("We could not find that product.");

    await user.click(tab("Account"));
    // The Account tab's first page greets the logged-in customer once its screen has loaded.
    await screen.findByText(/Hey Ann/, undefined, { timeout: 5000 });
    expect(shownTitle()).toBe("Account");
    // The Shop page's node is still in the document although another tab is shown.
    expect(product.isConnected).toBe(true);
    // queryByRole skips inaccessible elements, so the error heading in the Shop tab may exist but
    // must not be exposed while Account is shown.
    expect(screen.queryByRole("heading", { name: "Error" })).toBeNull();

    await user.click(tab("Shop"));
    // Comparing the node itself, not just its text, proves that the page was kept and not built
    // again.
    expect(screen.getByText("We could not find that product.")).toBe(product);
    expect(navigatorKeys.accountNavKey.mounted).toBe(true);
  });

  // The keys are given as functions because this table is evaluated before any beforeEach runs;
  // each test then reads its key after the reset.
  it.each([
    ["Shop", () => navigatorKeys.shopNavKey, "Shop"],
    ["Account", () => navigatorKeys.accountNavKey, "Account"],
    ["Mixer", () => navigatorKeys.mixerNavKey, "Mixer"],
    ["Cart", () => navigatorKeys.cartNavKey, "Cart"],
    ["More", () => navigatorKeys.settingsNavKey, "Settings"],
  ])("pops the %s tab to its first page when it is selected again", async (label, key, firstTitle) => {
    const { user } = renderApp();
    // For Shop this first click is already a re-selection, which pops nothing because only the
    // first page is there.
    await user.click(tab(label));
    push(key(), "/demo");
    push(key(), "/demo/text");
    // The text demo loads lazily; its own page names itself once there.
    await vi.waitFor(() => expect(shownTitle()).toBe("Text Demo Page"));
    // The index doesn't change, but the controller notifies all the same. The frame finds the
    // index equal to the observer's current tab and pops until the first route, so three routes
    // become one.
    await user.click(tab(label));
    expect(shownTitle()).toBe(firstTitle);
    expect(key().currentState?.routes).toHaveLength(1);
  });

  it("handles back in the tabs: pop, then the Shop tab, then leave the app", async () => {
    const { user, backButton } = renderApp();
    await user.click(tab("Account"));
    push(navigatorKeys.accountNavKey, "/account/settings");
    expect(shownTitle()).toBe("Account Information");

    // The three presses take the three ways through handleBack: the settings page is popped, then
    // Account's first page gives way to the Shop tab, and on Shop's first page the answer is false
    // and the app is left.
    expect(pressBack(backButton)).toBe(true);
    expect(shownTitle()).toBe("Account");
    expect(pressBack(backButton)).toBe(true);
    expect(selectedTab()).toBe("Shop");
    expect(pressBack(backButton)).toBe(false);
    expect(backButton.exits).toBe(1);
  });

  it("lets back close a page on the root navigator before the tabs are asked", async () => {
    const { user, backButton } = renderApp();
    await user.click(tab("Account"));
    push(navigatorKeys.rootNavKey, "/settings/privacy");
    expect(shownTitle()).toBe("Privacy");
    pressBack(backButton);
    expect(shownTitle()).toBe("Account");
    // Had the tabs been asked first, Account's first page would have handled the press by
    // switching to Shop.
    expect(selectedTab()).toBe("Account");
  });

  it("selects tabs by name and ignores unknown names", () => {
    renderApp();
    act(() => {
      // The controller is published when the frame starts. If that were missing, the condition
      // would skip the assignment and the expectation below would fail.
      if (DefaultTabViewTabController.current) DefaultTabViewTabController.current.tabName = "/settings";
    });
    expect(selectedTab()).toBe("More");
    act(() => {
      // The name isn't in the map, so the index is never set and no listener runs.
      if (DefaultTabViewTabController.current) DefaultTabViewTabController.current.tabName = "/nowhere";
    });
    expect(selectedTab()).toBe("More");
  });

  // Each row gives the line quantities, their sum and the badge's padding. Lines of 4 and 7 make
  // 11, which isn't below 10 and so gets 2.5px, while 4 gets 5px. The empty cart sums to 0 and has
  // no badge, hence null.
  it.each([
    [[], 0, null],
    [[4, 7], 11, "2.5px"],
    [[4], 4, "5px"],
  ])("shows the total quantity of a cart with lines of %j on the badge: %i", (lines, quantity, padding) => {
    renderApp();
    act(() => {
      // The cart is set after rendering, so the badge has to follow the shared data. Each line
      // gets its own offer id, 11 and 12 for two lines.
      cartData.value = Cart.fromJson(
        aCartJson({ cartItems: lines.map((n, i) => aCartItemJson({ offerId: 11 + i, quantity: n })) }),
      );
    });
    const badge = within(tab("Cart")).queryByTestId("cart-badge");
    expect(badge?.style.padding ?? null).toBe(padding);
    if (padding) expect(badge?.textContent).toBe(String(quantity));
  });

  it("tells the mixer when its tab gains and loses focus, and of pops in its tab", async () => {
    const events: string[] = [];
    setMixerTabHooks({
      focusGained: () => events.push("gained"),
      focusLost: () => events.push("lost"),
      routePopped: (route, previous) =>
        events.push(`popped ${route.settings.name} to ${previous?.settings.name}`),
    });
    const { user } = renderApp();
    // Starting the frame sets the index to 0, and selecting any tab other than the Mixer reports a
    // lost focus.
    expect(events).toEqual(["lost"]);
    await user.click(tab("Mixer"));
    await user.click(tab("Mixer"));
    push(navigatorKeys.mixerNavKey, "/mixer/design");
    act(() => {
      navigatorKeys.mixerNavKey.currentState?.pop();
    });
    await user.click(tab("Cart"));
    // The second "gained" comes from selecting the Mixer tab again, which pops nothing as only the
    // recipe page is there. The push itself leaves no entry; the pop names the page that went and
    // the one below it.
    expect(events).toEqual(["lost", "gained", "gained", "popped /mixer/design to /mixer/recipe", "lost"]);
  });
});

describe("root route names while the frame is shown", () => {
  it("land in their tab, waiting for a tab that was never visited", async () => {
    const { user } = renderApp();
    await user.click(tab("Cart"));
    push(navigatorKeys.rootNavKey, "/shop/product/12");
    expect(selectedTab()).toBe("Shop");
    expect(shownTitle()).toBe("Product Details");
    // The root navigator still has only the frame's own route, so the product page was opened
    // inside the Shop tab and not above it.
    expect(navigatorKeys.rootNavKey.currentState?.routes.map((route) => route.settings.name)).toEqual(["/"]);

    // user-event waits on real timers, so the clock is faked only from here.
    vi.useFakeTimers();
    // Account hasn't been visited, so its navigator doesn't exist when the name arrives. The tab
    // is selected first and shows its own first page; the orders page follows once time has
    // passed.
    push(navigatorKeys.rootNavKey, "/account/orders");
    expect(selectedTab()).toBe("Account");
    expect(shownTitle()).toBe("Account");
    // The async variant also lets promises settle between timers, and act flushes the renders they
    // cause.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shownTitle()).toBe("Orders");
  });

  it('open above the frame with "/go" in front', () => {
    renderApp();
    // The "/go" part is removed and the rest is opened on the root navigator, so the selected tab
    // stays Shop even though a tab for "/cart" exists.
    push(navigatorKeys.rootNavKey, "/go/cart");
    expect(shownTitle()).toBe("Cart");
    expect(selectedTab()).toBe("Shop");
    expect(navigatorKeys.rootNavKey.currentState?.routes.map((route) => route.settings.name)).toEqual([
      "/",
      "/cart",
    ]);
  });
});

describe("page views", () => {
  it("report the page a tab shows when it is selected, and the tab's page when a root dialog closes", async () => {
    const { user } = renderApp();
    await user.click(tab("Account"));
    push(navigatorKeys.accountNavKey, "/account/settings");
    // The settings screen loads lazily: its page is shown before the tab is left.
    await vi.waitFor(() => expect(shownTitle()).toBe("Account Information"));
    await user.click(tab("Shop"));
    // Counting the views here lets the next check look only at what selecting Account adds.
    const before = pageViews().length;
    await user.click(tab("Account"));
    // The tab reports the page on top of its kept stack, not its first route.
    expect(pageViews().slice(before)).toEqual(["Screen: /account/settings"]);

    act(() => {
      // This route is made without a name, so its page view reads "Screen: null".
      void navigatorKeys.rootNavKey.currentState?.push(new ModalRoute({ builder: () => <p>Sure?</p> }));
    });
    act(() => {
      navigatorKeys.rootNavKey.currentState?.pop();
    });
    // Closing the dialog uncovers the frame, and the view reported is that of the selected tab's
    // top page rather than the root route "/".
    expect(pageViews().slice(-2)).toEqual(["Screen: null", "Screen: /account/settings"]);
  });
});
