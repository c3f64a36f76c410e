import { type ComponentType, createElement } from "react";
import { InvalidRouteError, Routeable, type RouteSettings, StrongRouter } from "strong-router";
import { AnalyticsNavigatorObserver } from "./common/analytics/index.ts";
import { lDebug } from "./common/debug.ts";
import { SentryDebugging } from "./common/integrations/sentry-debugging.ts";
import {
  type BackButton,
  GlobalKey,
  Navigator,
  type NavigatorKey,
  type NavigatorState,
  PageRoute,
  type Route,
} from "./platform/navigator/index.ts";
import { DefaultTabView } from "./views/default-tab-view/default-tab-view.tsx";
import { DefaultTabViewTabController } from "./views/default-tab-view/default-tab-view-tab-controller.ts";
import { AccountAddressScaffoldRoute } from "./views/scaffolds/account/account-address-scaffold.tsx";
import { AccountAuthenticationLoginScaffoldRoute } from "./views/scaffolds/account/account-authentication-login-scaffold.tsx";
import { AccountAuthenticationPasswordResetScaffoldRoute } from "./views/scaffolds/account/account-authentication-password-reset-scaffold.tsx";
import { AccountAuthenticationRegistrationScaffoldRoute } from "./views/scaffolds/account/account-authentication-registration-scaffold.tsx";
import { AccountDeletionScaffoldRoute } from "./views/scaffolds/account/account-deletion-scaffold.tsx";
import { AccountEditScaffoldRoute } from "./views/scaffolds/account/account-edit-scaffold.tsx";
import { AccountNewsletterPreferencesScaffoldRoute } from "./views/scaffolds/account/account-newsletter-preferences-scaffold.tsx";
import { AccountNewsletterSignupScaffoldRoute } from "./views/scaffolds/account/account-newsletter-signup-scaffold.tsx";
import { AccountScaffoldRoute } from "./views/scaffolds/account/account-scaffold.tsx";
import { AccountSettingsScaffoldRoute } from "./views/scaffolds/account/account-settings-scaffold.tsx";
import { FavoriteListScaffoldRoute } from "./views/scaffolds/account/favorite-list-scaffold.tsx";
import { FriendsReferralScaffoldRoute } from "./views/scaffolds/account/friends-referral-scaffold.tsx";
import { LastOrderedProductsScaffoldRoute } from "./views/scaffolds/account/last-ordered-products-scaffold.tsx";
import { LoyaltyActivitiesScaffoldRoute } from "./views/scaffolds/account/loyalty-activities-scaffold.tsx";
import { LoyaltyJoinScaffoldRoute } from "./views/scaffolds/account/loyalty-join-scaffold.tsx";
import { LoyaltyWalletScaffoldRoute } from "./views/scaffolds/account/loyalty-wallet-scaffold.tsx";
import { OrderCompletedScaffoldRoute } from "./views/scaffolds/account/order-completed-scaffold.tsx";
import { OrderDetailScaffoldRoute } from "./views/scaffolds/account/order-detail-scaffold.tsx";
import { OrderListScaffoldRoute } from "./views/scaffolds/account/order-list-scaffold.tsx";
import { CartScaffoldRoute } from "./views/scaffolds/cart-scaffold.tsx";
import { CmsScaffoldRoute } from "./views/scaffolds/cms/cms-scaffold.tsx";
import { DebugLogScaffoldRoute } from "./views/scaffolds/debug/debug-log-scaffold.tsx";
import { DebugScaffoldRoute } from "./views/scaffolds/debug/debug-scaffold.tsx";
import { FeatureFlagScaffoldRoute } from "./views/scaffolds/debug/feature-flag-scaffold.tsx";
import { WebViewConsoleScaffoldRoute } from "./views/scaffolds/debug/web-view-console-scaffold.tsx";
import { DemoScaffoldRoute } from "./views/scaffolds/demo/demo-scaffold.tsx";
import { TextDemoScaffoldRoute } from "./views/scaffolds/demo/text-demo-scaffold.tsx";
import { OnboardingScaffoldRoute } from "./views/scaffolds/onboarding-scaffold.tsx";
import { ScannerScaffoldRoute } from "./views/scaffolds/scanner-scaffold.tsx";
import { PrivacyScaffoldRoute } from "./views/scaffolds/settings/privacy-scaffold.tsx";
import { PushNotificationScaffoldRoute } from "./views/scaffolds/settings/push-notification-scaffold.tsx";
import { SettingsScaffoldRoute } from "./views/scaffolds/settings-scaffold.tsx";
import { ChatScaffoldRoute } from "./views/scaffolds/shop/chat-scaffold.tsx";
import { MixerDesignScaffoldRoute } from "./views/scaffolds/shop/mixer/mixer-design-scaffold.tsx";
import { MixerRecipeScaffoldRoute } from "./views/scaffolds/shop/mixer/mixer-recipe-scaffold.tsx";
import { MixerTextScaffoldRoute } from "./views/scaffolds/shop/mixer/mixer-text-scaffold.tsx";
import { ProductScaffoldRoute } from "./views/scaffolds/shop/product-scaffold.tsx";
import { ProductSubitemsScaffoldRoute } from "./views/scaffolds/shop/product-subitems-scaffold.tsx";
import { RatingsScaffoldRoute } from "./views/scaffolds/shop/ratings-scaffold.tsx";
import { SearchFilterScaffoldRoute } from "./views/scaffolds/shop/search-filter-scaffold.tsx";
import { ShopScaffoldRoute } from "./views/scaffolds/shop-home-scaffold.tsx";

const TAG = "routes";

/** How long a name sent into a tab waits between looks for the tab's navigator. */
export const TAB_NAVIGATOR_POLL_MS = 100;

// The navigator keys. `resetNavigators` replaces them all; whoever reads one must read it
// again after a restart rather than keep it.
export let rootNavKey: NavigatorKey = new GlobalKey<NavigatorState>("root");
export let shopNavKey: NavigatorKey = new GlobalKey<NavigatorState>("shop");
export let accountNavKey: NavigatorKey = new GlobalKey<NavigatorState>("account");
export let mixerNavKey: NavigatorKey = new GlobalKey<NavigatorState>("mixer");
export let cartNavKey: NavigatorKey = new GlobalKey<NavigatorState>("cart");
export let settingsNavKey: NavigatorKey = new GlobalKey<NavigatorState>("settings");
/** Mounted exactly while the five-tab frame is shown. */
export let defaultTabViewKey: GlobalKey<unknown> = new GlobalKey<unknown>("defaultTabView");
/** The frame's inner navigator, on which the snackbar manager shows its message bars. */
export let innerNavKey: NavigatorKey = new GlobalKey<NavigatorState>("inner");

/** Replaces every navigator key; navigators built afterwards use the new ones. */
export function resetNavigators(): void {
  rootNavKey = new GlobalKey("root");
  cartNavKey = new GlobalKey("cart");
  shopNavKey = new GlobalKey("shop");
  accountNavKey = new GlobalKey("account");
  mixerNavKey = new GlobalKey("mixer");
  settingsNavKey = new GlobalKey("settings");
  defaultTabViewKey = new GlobalKey("defaultTabView");
  innerNavKey = new GlobalKey("inner");
}

let homeContainer: ComponentType | null = null;

/**
 * Sets the screen of "/", the root navigator's first route. Until one is set, "/" shows
 * the five-tab frame alone.
 */
export function setHomeContainer(component: ComponentType): void {
  homeContainer = component;
}

export const HomeContainerRoute = {
  routeable: Routeable.plain({
    path: "/",
    builder: () => createElement(homeContainer ?? DefaultTabView),
  }),
};

/** The app's route table in matching order. */
export const ROUTE_TABLE: readonly Routeable[] = [
  ShopScaffoldRoute.routeable,
  SearchFilterScaffoldRoute.routeable,
  ProductScaffoldRoute.routeable,
  RatingsScaffoldRoute.routeable,
  ProductSubitemsScaffoldRoute.routeable,
  ChatScaffoldRoute.routeable,
  CmsScaffoldRoute.routeable,
  MixerRecipeScaffoldRoute.routeable,
  MixerDesignScaffoldRoute.routeable,
  MixerTextScaffoldRoute.routeable,
  AccountScaffoldRoute.routeable,
  AccountAddressScaffoldRoute.routeable,
  AccountSettingsScaffoldRoute.routeable,
  AccountEditScaffoldRoute.routeable,
  AccountDeletionScaffoldRoute.routeable,
  FriendsReferralScaffoldRoute.routeable,
  AccountNewsletterPreferencesScaffoldRoute.routeable,
  AccountNewsletterSignupScaffoldRoute.routeable,
  FavoriteListScaffoldRoute.routeable,
  LastOrderedProductsScaffoldRoute.routeable,
  AccountAuthenticationLoginScaffoldRoute.routeable,
  AccountAuthenticationRegistrationScaffoldRoute.routeable,
  AccountAuthenticationPasswordResetScaffoldRoute.routeable,
  OrderListScaffoldRoute.routeable,
  OrderDetailScaffoldRoute.routeable,
  OrderCompletedScaffoldRoute.routeable,
  LoyaltyWalletScaffoldRoute.routeable,
  LoyaltyJoinScaffoldRoute.routeable,
  LoyaltyActivitiesScaffoldRoute.routeable,
  HomeContainerRoute.routeable,
  OnboardingScaffoldRoute.routeable,
  CartScaffoldRoute.routeable,
  ScannerScaffoldRoute.routeable,
  SettingsScaffoldRoute.routeable,
  PrivacyScaffoldRoute.routeable,
  PushNotificationScaffoldRoute.routeable,
  DebugScaffoldRoute.routeable,
  WebViewConsoleScaffoldRoute.routeable,
  DebugLogScaffoldRoute.routeable,
  FeatureFlagScaffoldRoute.routeable,
  DemoScaffoldRoute.routeable,
  TextDemoScaffoldRoute.routeable,
];

/** The app's one router; its pages are the navigator's full-screen page routes. */
export const router = new StrongRouter<Route>(
  ROUTE_TABLE,
  (routed, builder) => new PageRoute({ settings: routed.settings, builder: () => builder(routed) }),
);

/** The five tab navigators by name. */
export type TabNavigatorName = "shop" | "account" | "mixer" | "cart" | "settings";

/** The current key of a tab navigator; read it at each use, as `resetNavigators` replaces it. */
export function tabNavigatorKey(tab: TabNavigatorName): NavigatorKey {
  switch (tab) {
    case "shop":
      return shopNavKey;
    case "account":
      return accountNavKey;
    case "mixer":
      return mixerNavKey;
    case "cart":
      return cartNavKey;
    case "settings":
      return settingsNavKey;
  }
}

interface DispatchRow {
  /** The names of the area; also the tab's name. */
  readonly prefix: string;
  readonly tab: TabNavigatorName;
}

// Root names of these areas open in their tab while the frame is shown.
const ROOT_DISPATCH: readonly DispatchRow[] = [
  { prefix: "/shop", tab: "shop" },
  { prefix: "/account", tab: "account" },
  { prefix: "/mixer", tab: "mixer" },
  { prefix: "/cart", tab: "cart" },
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pushes `name` onto the tab navigator of `key`, above its first route only (the first
 * route goes too when it has the same name). Waits for the navigator to be mounted,
 * looking every 100 ms, and gives up when `resetNavigators` replaced the key meanwhile.
 * Completes when the name was pushed.
 * @throws InvalidRouteError when the name is no route.
 */
async function pushRootRoute(row: DispatchRow, name: string, args: unknown): Promise<void> {
  const key = tabNavigatorKey(row.tab);
  let navigator = key.currentState;
  while (!navigator) {
    await sleep(TAB_NAVIGATOR_POLL_MS);
    if (tabNavigatorKey(row.tab) !== key) return;
    navigator = key.currentState;
  }
  // The arguments go along: a loaded object travels there, its segment left as ":key".
  void navigator.pushNamedAndRemoveUntil(
    name,
    (route) => route.isFirst && route.settings.name !== name,
    args === undefined ? {} : { arguments: args },
  );
}

/**
 * The root navigator's route generator. While the frame is shown, names of the Shop,
 * Account, Mixer and Cart areas switch to their tab and are pushed there (the exact name
 * "/mixer/recipe" only switches); the answer is then null and the root adds nothing. A
 * leading "/go" is cut off and the rest is never sent into a tab. Everything else is
 * built here, except "/" once the root already holds the home container.
 * @throws InvalidRouteError for a name that is no route, or what its parser throws.
 */
export function generateRootRoute(settings: RouteSettings): Route | null {
  const name = settings.name ?? "/";
  lDebug(TAG, `generateRootRoute(${name})`);
  const frameShown = defaultTabViewKey.mounted;
  if (frameShown && !name.startsWith("/go")) {
    const row = ROOT_DISPATCH.find((candidate) => name.startsWith(candidate.prefix));
    if (row) {
      const controller = DefaultTabViewTabController.current;
      if (controller) controller.tabName = row.prefix;
      if (name === "/mixer/recipe") return null;
      pushRootRoute(row, name, settings.arguments).catch((error: unknown) =>
        SentryDebugging.captureException(error),
      );
      return null;
    }
  }
  const routeName = name.startsWith("/go") ? name.slice(3) : name;
  // Parsed once: the parsers may load what the page shows.
  const routed = router.parseRoute({ ...settings, name: routeName });
  if (!routed) throw new InvalidRouteError(routeName);
  // A second home container would mount a second frame under the same key.
  if (
    routed.routeable === HomeContainerRoute.routeable &&
    rootNavKey.currentState?.routes.some((route) => route.settings.name === "/")
  ) {
    return null;
  }
  return router.buildRoute(routed, routed.routeable.builder);
}

/**
 * The route generator of the five tab navigators: the router alone, no dispatch.
 * @throws InvalidRouteError for a name that is no route.
 */
export function generateTabRoute(settings: RouteSettings): Route {
  lDebug(TAG, `generateTabRoute(${settings.name ?? "/"})`);
  return router.generateRoute(settings);
}

/** The first routes of a tab navigator: the one page of its initial name. */
export function generateInitialRoutes(_navigator: NavigatorState, name: string): readonly Route[] {
  return [generateTabRoute({ name })];
}

/**
 * Opens `name` as if it were pushed at the root: sent into a tab, or pushed onto the root
 * navigator when that is mounted.
 */
export function navigateToRoute(name: string): void {
  const route = generateRootRoute({ name });
  const rootNavigator = rootNavKey.currentState;
  if (route && rootNavigator) void rootNavigator.push(route);
}

/**
 * The root navigator: starts with "/" (the home container), dispatches root names into the
 * tabs and reports page views. Mount it once, under the restartable wrapper, so that a
 * restart makes it again with the new `rootNavKey`.
 */
export function RootNavigator({ backButton }: { readonly backButton?: BackButton }) {
  return createElement(Navigator, {
    navigatorKey: rootNavKey,
    initialRoute: "/",
    onGenerateRoute: generateRootRoute,
    observers: [new AnalyticsNavigatorObserver()],
    ...(backButton ? { backButton } : {}),
  });
}
