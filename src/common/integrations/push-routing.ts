import type { MarketingEvent } from "../../platform/marketing-service.ts";
import { lDebug } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";
import { isShopPageUrl } from "../shop-urls.ts";
import { i18n } from "../translations.ts";
import { SentryDebugging } from "./sentry-debugging.ts";

/** The navigators a push message may name in `qz_app_nav`. */
export const PUSH_NAVIGATORS = ["shop", "account", "cart", "root", "mixer", "settings"] as const;
export type PushNavigatorName = (typeof PUSH_NAVIGATORS)[number];

/** How long a push route waits for its navigator, and how often it looks. */
export const PUSH_ROUTE_GIVE_UP_MS = 10_000;
export const PUSH_ROUTE_POLL_MS = 100;

/** What push messages navigate with; wired at start-up once the router exists. */
export interface PushRouting {
  /**
   * Pushes the route `path` on the named navigator without waiting for it; false when
   * that navigator is not mounted, otherwise true or the push's completion.
   */
  openRoute(navigator: PushNavigatorName, path: string): boolean | Promise<unknown>;
  /** Opens a web-shop page in the web-shop popup on the root navigator (page "notification", no title). */
  openWebshopPopup(url: string): unknown;
  /** Opens an address in the system browser. */
  launchUrl(url: string): unknown;
}

let routing: PushRouting | null = null;

/** Sets (or, with null, removes) the navigation of push messages. */
export function setPushRouting(next: PushRouting | null): void {
  routing = next;
}

const EVENT_TAG = "emarsys::_onEvent()";
const MESSAGING_TAG = "messaging::_onEvent()";

function navigatorOf(name: unknown): PushNavigatorName {
  return PUSH_NAVIGATORS.find((known) => known === name) ?? "shop";
}

// Navigation is not awaited; a failure of it is still reported.
function captureFailure(outcome: unknown): void {
  if (outcome instanceof Promise) outcome.catch((error: unknown) => SentryDebugging.captureException(error));
}

/**
 * Opens a push message's URL: a shop page over HTTPS in the web-shop popup, any other
 * http(s) address in the system browser; any other scheme is dropped.
 */
function openUrl(source: string, navigation: PushRouting): void {
  const text = i18n(source);
  const base = Preferences.instance.baseUrl;
  const url = URL.canParse(text) ? new URL(text) : text.startsWith("/") ? new URL(text, base) : null;
  if (url === null) {
    lDebug(MESSAGING_TAG, `Dropped url that is no address: ${text}`);
    return;
  }
  if (isShopPageUrl(url)) {
    lDebug(MESSAGING_TAG, `Opening url: ${text}`);
    captureFailure(navigation.openWebshopPopup(url.href));
  } else if (url.protocol === "https:" || url.protocol === "http:") {
    lDebug(MESSAGING_TAG, `Opening url in the browser: ${url.href}`);
    captureFailure(navigation.launchUrl(url.href));
  } else {
    lDebug(MESSAGING_TAG, `Dropped url with the scheme ${url.protocol}`);
  }
}

/** Pushes the route once its navigator exists, looking every 100 ms and giving up after 10 s. */
function openRouteWhenMounted(navigator: PushNavigatorName, path: string): void {
  const started = Date.now();
  const attempt = (): void => {
    try {
      const opened = routing?.openRoute(navigator, path) ?? false;
      if (opened !== false) {
        captureFailure(opened);
        return;
      }
      if (Date.now() - started >= PUSH_ROUTE_GIVE_UP_MS) {
        lDebug(MESSAGING_TAG, `Gave up opening ${path}: the ${navigator} navigator did not appear`);
        return;
      }
      setTimeout(attempt, PUSH_ROUTE_POLL_MS);
    } catch (error) {
      SentryDebugging.captureException(error);
    }
  };
  attempt();
}

/**
 * Navigation for one push, silent push or in-app event: `qz_url` (which wins) opens a
 * page, `qz_app_path` pushes a route on the navigator `qz_app_nav` ("shop" when absent
 * or unknown). Errors are reported and the event is dropped.
 */
export function _onEvent(event: MarketingEvent): void {
  try {
    lDebug(EVENT_TAG, `${event.name} | ${JSON.stringify(event.payload)}`);
    const { qz_url: url, qz_app_path: path, qz_app_nav: navigator } = event.payload;
    if (typeof url === "string") {
      if (routing === null) lDebug(MESSAGING_TAG, "Dropped url: no navigation yet");
      else openUrl(url, routing);
      return;
    }
    if (typeof path === "string") openRouteWhenMounted(navigatorOf(navigator), path);
  } catch (error) {
    SentryDebugging.captureException(error);
  }
}
