import type { ReactNode } from "react";
import {
  type NavigatorKey,
  type NavigatorState,
  PageRoute,
  type Route,
} from "../platform/navigator/index.ts";
import { locator } from "../platform/service-locator.ts";
import type { WebViewController, WebViewCookie, WebViewHost } from "../platform/web-view-host.ts";
import { AppLocalization } from "./app-localization.ts";
import type { BuildContext } from "./build-context.ts";
import { lDebug, lError } from "./debug.ts";
import { navigatorKeys } from "./navigator-keys.ts";
import { Preferences } from "./preference-utility.ts";
import { webViewManagerKey } from "./service-keys.ts";
import { i18n } from "./translations.ts";

const TAG = "WebViewManager";

/** The prefix of the popup's route name; the page name follows. */
export const WEB_VIEW_POPUP_ROUTE_PREFIX = "/popup/internal/";
/** Lifetime of the cookie that hides the web shop's header bar. */
export const NO_TOP_LEVEL_NAVIGATION_COOKIE_MAX_AGE_S = 900;
/** Lifetime of the session cookie handed to the web shop. */
export const SESSION_COOKIE_MAX_AGE_S = 86_400;
/** The name of the web shop's session cookie. */
export const SESSION_COOKIE_NAME = "qzSession";
/** The name of the cookie that asks the web shop to hide its header bar. */
export const NO_TOP_LEVEL_NAVIGATION_COOKIE_NAME = "noTopLevelNavigation";

/** Options of `openWebshopPopup`. */
export interface WebshopPopupOptions {
  /** Asks the web shop to hide its own header bar; false by default. */
  readonly hideHeaderBar?: boolean;
  /** The navigator the popup goes on; by default the context's, or the root navigator without a context. */
  readonly navigator?: NavigatorState | null;
  /** Told the URL of every page that starts loading in the popup; not awaited. */
  readonly onPageLoad?: ((url: string) => unknown) | null;
}

/** Builds the popup's page: its title bar over the web view of `controller`. */
export type WebshopPopupPage = (title: string, controller: WebViewController) => ReactNode;

/** What a `WebViewManager` is made with; the fields without a default come from start-up. */
export interface WebViewManagerOptions {
  /** The web view of the platform, as registered in the locator. */
  readonly host: WebViewHost;
  /** The popup's page; the screens give it, as the manager is below them. */
  readonly popupPage: WebshopPopupPage;
  readonly rootNavigatorKey?: () => NavigatorKey;
  readonly preferences?: () => Preferences;
  /** The web view's user agent; null for the platform's own. */
  readonly userAgent?: () => string | null;
}

/**
 * Opens web-shop pages in a full-screen popup with a title bar and a web view, one popup
 * at a time. The popup gets the customer's session and, on request, a cookie that hides
 * the shop's header bar; every page start in it is reported to the popup's `onPageLoad`.
 */
export class WebViewManager {
  /** The web view of the open popup; null while none is open. */
  controller: WebViewController | null = null;
  /** The navigator holding the open popup; null while none is open. */
  navigator: NavigatorState | null = null;
  /** Told every page start of the open popup; null while none is open. */
  onPageLoad: ((url: string) => unknown) | null = null;
  #route: Route | null = null;
  readonly #host: WebViewHost;
  readonly #popupPage: WebshopPopupPage;
  readonly #rootNavigatorKey: () => NavigatorKey;
  readonly #preferences: () => Preferences;
  readonly #userAgent: () => string | null;

  constructor(options: WebViewManagerOptions) {
    this.#host = options.host;
    this.#popupPage = options.popupPage;
    this.#rootNavigatorKey = options.rootNavigatorKey ?? (() => navigatorKeys.rootNavKey);
    this.#preferences = options.preferences ?? (() => Preferences.instance);
    this.#userAgent = options.userAgent ?? (() => null);
  }

  /** Registers the app's manager in the locator, made on first use. */
  static registerSingleton(options: WebViewManagerOptions): void {
    locator.registerLazySingleton(webViewManagerKey, () => new WebViewManager(options));
  }

  /** The app's manager, as start-up registered it. @throws Error before `registerSingleton`. */
  static get instance(): WebViewManager {
    return locator.get(webViewManagerKey);
  }

  /**
   * Opens `url` in the popup page "/popup/internal/" + `name` titled `title`, closing a
   * popup that is open. Completes when the popup has closed; at once, after the debug
   * error "No suitable Navigator found", when there is no navigator to put it on.
   * @throws TypeError for a URL that is no absolute http(s) URL (the cookies may be set
   * by then), and what the cookie store or the web view throw; nothing is pushed then.
   */
  async openWebshopPopup(
    url: string,
    context: BuildContext | null,
    name: string,
    title: string,
    options: WebshopPopupOptions = {},
  ): Promise<void> {
    const hideHeaderBar = options.hideHeaderBar ?? false;
    const navigator =
      options.navigator ?? (context ? context.navigator : this.#rootNavigatorKey().currentState);
    if (!navigator) {
      lError(TAG, "No suitable Navigator found");
      return;
    }

    const preferences = this.#preferences();
    const sessionToken = preferences.sessionToken;
    if (hideHeaderBar || sessionToken !== null) {
      const cookies: WebViewCookie[] = [];
      if (hideHeaderBar) {
        cookies.push({
          name: NO_TOP_LEVEL_NAVIGATION_COOKIE_NAME,
          value: "1",
          path: "/",
          maxAgeS: NO_TOP_LEVEL_NAVIGATION_COOKIE_MAX_AGE_S,
        });
      }
      if (sessionToken !== null) {
        cookies.push({
          name: SESSION_COOKIE_NAME,
          value: sessionToken,
          path: "/",
          maxAgeS: SESSION_COOKIE_MAX_AGE_S,
        });
      }
      await this.#host.setCookies(`https://${preferences.localization.host}/`, cookies);
    }

    const controller = await this.#host.createController({
      javaScriptEnabled: true,
      userAgent: this.#userAgent(),
      onPageStarted: (pageUrl) => {
        if (this.controller === controller) this.onPageStarted(pageUrl);
      },
    });
    await controller.loadRequest(url);
    this.controller = controller;
    this.onPageLoad = options.onPageLoad ?? null;

    this.close();
    const route = new PageRoute<void>({
      settings: { name: WEB_VIEW_POPUP_ROUTE_PREFIX + name },
      builder: () => this.#popupPage(title, controller),
    });
    this.#route = route;
    this.navigator = navigator;
    await navigator.push(route);
    lDebug(TAG, "Webshop popup closed");
    // A popup that was replaced leaves the fields to the one that replaced it.
    if (this.#route === route) {
      this.#route = null;
      this.navigator = null;
      this.controller = null;
      this.onPageLoad = null;
    }
  }

  /** Closes the open popup by taking its own page off its navigator; what lies above it stays. */
  close(): void {
    const route = this.#route;
    if (route) route.navigator?.removeRoute(route);
  }

  /** Hands a page start of the open popup to its `onPageLoad`, without waiting for it. */
  onPageStarted(url: string): void {
    const onPageLoad = this.onPageLoad;
    if (!onPageLoad) return;
    void Promise.resolve()
      .then(() => onPageLoad(url))
      .catch((error: unknown) => lError(TAG, error));
  }

  /** Clears every cookie of the web view, also those the web shop set itself. */
  async removeCookies(): Promise<void> {
    lDebug(TAG, "Removing cookies...");
    await this.#host.clearCookies();
  }

  webshopPrivacy(context: BuildContext | null): Promise<void> {
    return this.#legalPage(context, "/datenschutz", "privacy", "Privacy Policy");
  }

  webshopTerms(context: BuildContext | null): Promise<void> {
    return this.#legalPage(context, "/spielregeln", "terms", "Terms and Conditions");
  }

  webshopClubTerms(context: BuildContext | null): Promise<void> {
    return this.#legalPage(context, "/club/agb", "club_terms", "Terms and Conditions");
  }

  webshopImprint(context: BuildContext | null): Promise<void> {
    return this.#legalPage(context, "/impressum", "imprint", "Imprint");
  }

  // Each country shop has its page under its own address: the translation of the default shop's.
  #legalPage(context: BuildContext | null, path: string, name: string, title: string): Promise<void> {
    const url = i18n(`${AppLocalization.defaultLocalization.baseUrl}${path}`);
    return this.openWebshopPopup(url, context, name, i18n(title), { hideHeaderBar: true });
  }
}
