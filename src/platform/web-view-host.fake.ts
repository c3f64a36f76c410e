import { createElement, type ReactNode } from "react";
import {
  type WebViewController,
  type WebViewCookie,
  type WebViewHost,
  type WebViewSettings,
  webViewUrl,
} from "./web-view-host.ts";

/** A web view in memory: a test starts pages with `startPage` and answers scripts with `scriptResult`. */
export class FakeWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  scriptResult: (script: string) => unknown = () => null;
  #currentUrl: string | null = null;

  constructor(readonly settings: WebViewSettings) {}

  get currentUrl(): string | null {
    return this.#currentUrl;
  }

  async loadRequest(url: string): Promise<void> {
    const href = webViewUrl(url).href;
    this.loaded.push(href);
    this.#currentUrl = href;
  }

  async reload(): Promise<void> {
    if (this.#currentUrl !== null) this.loaded.push(this.#currentUrl);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    return this.scriptResult(script);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  /** A page starts loading, as after a link tap or a redirect in the page. */
  startPage(url: string): void {
    this.#currentUrl = url;
    this.settings.onPageStarted(url);
  }

  view(): ReactNode {
    return createElement("div", { "data-testid": "fake-web-view", "data-url": this.#currentUrl ?? "" });
  }
}

/** A cookie as the fake store holds it, with the host it was set for. */
export interface FakeStoredCookie extends WebViewCookie {
  readonly host: string;
}

/** Web views and a cookie store in memory. */
export class FakeWebViewHost implements WebViewHost {
  readonly controllers: FakeWebViewController[] = [];
  cookies: FakeStoredCookie[] = [];
  /** When set, `setCookies` rejects with it. */
  cookieFailure: Error | null = null;

  async createController(settings: WebViewSettings): Promise<FakeWebViewController> {
    const controller = new FakeWebViewController(settings);
    this.controllers.push(controller);
    return controller;
  }

  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    if (this.cookieFailure) throw this.cookieFailure;
    const host = new URL(url).host;
    const names = new Set(cookies.map((cookie) => cookie.name));
    this.cookies = [
      ...this.cookies.filter((cookie) => cookie.host !== host || !names.has(cookie.name)),
      ...cookies.map((cookie) => ({ ...cookie, host })),
    ];
  }

  async clearCookies(): Promise<void> {
    this.cookies = [];
  }

  /** The newest controller. @throws Error when none was made. */
  get lastController(): FakeWebViewController {
    const controller = this.controllers.at(-1);
    if (!controller) throw new Error("No web view was made");
    return controller;
  }
}
