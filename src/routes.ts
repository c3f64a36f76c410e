import { type ComponentType, createElement } from "react";
import { InvalidRouteError, Routeable, type RouteSettings, StrongRouter } from "strong-router";
import { AnalyticsNavigatorObserver } from "./common/analytics/index.ts";
import { lDebug } from "./common/debug.ts";
import { SentryDebugging } from "./common/integrations/sentry-debugging.ts";
import { navigatorKeys, type TabNavigatorName, tabNavigatorKey } from "./common/navigator-keys.ts";
import {
  type BackButton,
  Navigator,
  type NavigatorState,
  PageRoute,
  type Route,
} from "./platform/navigator/index.ts";
import { DefaultTabView, type TabRouting } from "./views/default-tab-view/default-tab-view.tsx";
import { DefaultTabViewTabController } from "./views/default-tab-view/default-tab-view-tab-controller.ts";
import { AccountAddressScaffoldRoute } from "./views/scaffolds/account/account-address-scaffold-route.ts";
import { AccountAuthenticationLoginScaffoldRoute } from "./views/scaffolds/account/account-authentication-login-scaffold-route.ts";
import { AccountAuthenticationPasswordResetScaffoldRoute } from "./views/scaffolds/account/account-authentication-password-reset-scaffold-route.ts";
import { AccountAuthenticationRegistrationScaffoldRoute } from "./views/scaffolds/account/account-authentication-registration-scaffold-route.ts";
import { AccountDeletionScaffoldRoute } from "./views/scaffolds/account/account-deletion-scaffold-route.ts";
import { AccountEditScaffoldRoute } from "./views/scaffolds/account/account-edit-scaffold-route.ts";
import { AccountNewsletterPreferencesScaffoldRoute } from "./views/scaffolds/account/account-newsletter-preferences-scaffold-route.ts";
import { AccountNewsletterSignupScaffoldRoute } from "./views/scaffolds/account/account-newsletter-signup-scaffold-route.ts";
import { AccountScaffoldRoute } from "./views/scaffolds/account/account-scaffold-route.ts";
import { AccountSettingsScaffoldRoute } from "./views/scaffolds/account/account-settings-scaffold-route.ts";
import { FavoriteListScaffoldRoute } from "./views/scaffolds/account/favorite-list-scaffold-route.ts";
import { FriendsReferralScaffoldRoute } from "./views/scaffolds/account/friends-referral-scaffold-route.ts";
import { LastOrderedProductsScaffoldRoute } from "./views/scaffolds/account/last-ordered-products-scaffold-route.ts";
import { LoyaltyActivitiesScaffoldRoute } from "./views/scaffolds/account/loyalty-activities-scaffold-route.ts";
import { LoyaltyJoinScaffoldRoute } from "./views/scaffolds/account/loyalty-join-scaffold-route.ts";
import { LoyaltyWalletScaffoldRoute } from "./views/scaffolds/account/loyalty-wallet-scaffold-route.ts";
import { OrderCompletedScaffoldRoute } from "./views/scaffolds/account/order-completed-scaffold-route.ts";
import { OrderDetailScaffoldRoute } from "./views/scaffolds/account/order-detail-scaffold-route.ts";
import { OrderListScaffoldRoute } from "./views/scaffolds/account/order-list-scaffold-route.ts";
import { CartScaffoldRoute } from "./views/scaffolds/cart-scaffold-route.ts";
import { CmsScaffoldRoute } from "./views/scaffolds/cms/cms-scaffold-route.ts";
import { DebugLogScaffoldRoute } from "./views/scaffolds/debug/debug-log-scaffold-route.tsx";
import { DebugScaffoldRoute } from "./views/scaffolds/debug/debug-scaffold-route.tsx";
import { FeatureFlagScaffoldRoute } from "./views/scaffolds/debug/feature-flag-scaffold-route.tsx";
import { WebViewConsoleScaffoldRoute } from "./views/scaffolds/debug/web-view-console-scaffold-route.tsx";
import { DemoScaffoldRoute } from "./views/scaffolds/demo/demo-scaffold-route.ts";
import { TextDemoScaffoldRoute } from "./views/scaffolds/demo/text-demo-scaffold-route.ts";
import { OnboardingScaffoldRoute } from "./views/scaffolds/onboarding-scaffold-route.ts";
import { ScannerScaffoldRoute } from "./views/scaffolds/scanner-scaffold-route.ts";
import { PrivacyScaffoldRoute } from "./views/scaffolds/settings/privacy-scaffold-route.ts";
import { PushNotificationScaffoldRoute } from "./views/scaffolds/settings/push-notification-scaffold-route.ts";
import { SettingsScaffoldRoute } from "./views/scaffolds/settings-scaffold-route.ts";
import { ChatScaffoldRoute } from "./views/scaffolds/shop/chat-scaffold-route.ts";
import { MixerDesignScaffoldRoute } from "./views/scaffolds/shop/mixer/mixer-design-scaffold-route.ts";
import { MixerRecipeScaffoldRoute } from "./views/scaffolds/shop/mixer/mixer-recipe-scaffold-route.ts";
import { MixerTextScaffoldRoute } from "./views/scaffolds/shop/mixer/mixer-text-scaffold-route.ts";
import { ProductScaffoldRoute } from "./views/scaffolds/shop/product-scaffold-route.ts";
import { ProductSubitemsScaffoldRoute } from "./views/scaffolds/shop/product-subitems-scaffold-route.ts";
import { RatingsScaffoldRoute } from "./views/scaffolds/shop/ratings-scaffold-route.ts";
import { SearchFilterScaffoldRoute } from "./views/scaffolds/shop/search-filter-scaffold-route.ts";
import { ShopScaffoldRoute } from "./views/scaffolds/shop-home-scaffold-route.ts";

const TAG = "routes";

/** How long a name sent into a tab waits between looks for the tab's navigator. */
export const TAB_NAVIGATOR_POLL_MS = 100;

export {
  navigatorKeys,
  resetNavigators,
  type TabNavigatorName,
  tabNavigatorKey,
} from "./common/navigator-keys.ts";

let homeContainer: ComponentType | null = null;

/**
 * Sets the screen of "/", the root navigator's first route. Until one is set, "/" shows
 * the five-tab frame alone.
 */
export function setHomeContainer(component: ComponentType): void {
  homeContainer = component;
}

/** How the five-tab frame builds the pages of its tab navigators. */
export const TAB_ROUTING: TabRouting = {
  generateTabRoute: (settings) => generateTabRoute(settings),
  generateInitialRoutes: (navigator, name) => generateInitialRoutes(navigator, name),
};

export const HomeContainerRoute = {
  routeable: Routeable.plain({
    path: "/",
    builder: () =>
      homeContainer ? createElement(homeContainer) : createElement(DefaultTabView, { routing: TAB_ROUTING }),
  }),
};

let table: readonly Routeable[] | null = null;
let appRouterInstance: StrongRouter<Route> | null = null;

/** The app's route table in matching order; made on first use. */
export function routeTable(): readonly Routeable[] {
  table ??= [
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
  return table;
}

/** The app's one router over `routeTable`; its pages are the navigator's full-screen page routes. */
export function appRouter(): StrongRouter<Route> {
  appRouterInstance ??= new StrongRouter<Route>(
    routeTable(),
    (routed, builder) => new PageRoute({ settings: routed.settings, builder: () => builder(routed) }),
  );
  return appRouterInstance;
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
  const frameShown = navigatorKeys.defaultTabViewKey.mounted;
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
  const routed = appRouter().parseRoute({ ...settings, name: routeName });
  if (!routed) throw new InvalidRouteError(routeName);
  // A second home container would mount a second frame under the same key.
  if (
    routed.routeable === HomeContainerRoute.routeable &&
    navigatorKeys.rootNavKey.currentState?.routes.some((route) => route.settings.name === "/")
  ) {
    return null;
  }
  return appRouter().buildRoute(routed, routed.routeable.builder);
}

/**
 * The route generator of the five tab navigators: the router alone, no dispatch.
 * @throws InvalidRouteError for a name that is no route.
 */
export function generateTabRoute(settings: RouteSettings): Route {
  lDebug(TAG, `generateTabRoute(${settings.name ?? "/"})`);
  return appRouter().generateRoute(settings);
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
  const rootNavigator = navigatorKeys.rootNavKey.currentState;
  if (route && rootNavigator) void rootNavigator.push(route);
}

/**
 * The root navigator: starts with "/" (the home container), dispatches root names into the
 * tabs and reports page views. Mount it once, under the restartable wrapper, so that a
 * restart makes it again with the new `rootNavKey`.
 */
export function RootNavigator({ backButton }: { readonly backButton?: BackButton }) {
  return createElement(Navigator, {
    navigatorKey: navigatorKeys.rootNavKey,
    initialRoute: "/",
    onGenerateRoute: generateRootRoute,
    observers: [new AnalyticsNavigatorObserver()],
    ...(backButton ? { backButton } : {}),
  });
}
