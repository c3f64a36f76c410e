import type { ReactNode } from "react";
import { serviceKey } from "./service-locator.ts";

/** A cookie put into the web view's cookie store for one host. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** The cookie's path; "/" for the whole host. */
  readonly path: string;
  /** Seconds from now until the cookie expires. */
  readonly maxAgeS: number;
}

/** What a web view is made with; applied together when the controller is created. */
export interface WebViewSettings {
  /** Whether the pages' scripts run (and `runJavaScript` works). */
  readonly javaScriptEnabled: boolean;
  /** The user agent the pages are asked for with; null for the platform's own. */
  readonly userAgent: string | null;
  /** Told the absolute URL of every page that starts loading in the web view. */
  readonly onPageStarted: (url: string) => void;
}

/** One embedded web view: what it loads, the scripts run in it and the element that shows it. */
export interface WebViewController {
  /** The absolute URL of the page shown or loading; null before the first load. */
  readonly currentUrl: string | null;
  /**
   * Loads `url` in the web view; completes when the request was accepted, not when the
   * page has loaded.
   * @throws TypeError for a text that is no absolute http(s) URL; nothing is loaded then.
   */
  loadRequest(url: string): Promise<void>;
  /** Loads the current page again; does nothing before the first load. */
  reload(): Promise<void>;
  /**
   * Runs `script` in the shown page.
   * @returns the value of its last expression.
   * @throws what the script throws, or an Error when no page can be reached.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** As `runJavaScriptReturningResult`, without the result. */
  runJavaScript(script: string): Promise<void>;
  /** The element that shows the web view, filling its parent; render it in one place at a time. */
  view(): ReactNode;
}

/** The platform's embedded web view and its cookie store, shared by all web views. */
export interface WebViewHost {
  /** Makes a web view with `settings`; it loads nothing until `loadRequest`. */
  createController(settings: WebViewSettings): Promise<WebViewController>;
  /**
   * Stores `cookies` for the host of `url`; completes when a page loaded afterwards gets them.
   * @throws Error when the store refuses them.
   */
  setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void>;
  /** Removes every cookie of every host, also those the pages set themselves. */
  clearCookies(): Promise<void>;
}

/**
 * Reads `url` as an absolute http(s) URL, the only kind a web view loads.
 * @throws TypeError for anything else (relative links, `javascript:`, `data:`, ...).
 */
export function webViewUrl(url: string): URL {
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new TypeError(`A web view loads http(s) pages only, not ${parsed.protocol}`);
  }
  return parsed;
}

/** The locator key of the app's `WebViewHost`, registered at start-up. */
export const webViewHostKey = serviceKey<WebViewHost>("WebViewHost");
