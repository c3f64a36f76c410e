import { type ReactNode, useLayoutEffect, useRef } from "react";
import {
  type WebViewController,
  type WebViewCookie,
  type WebViewHost,
  type WebViewSettings,
  webViewUrl,
} from "./web-view-host.ts";
import { urlFromWebViewPath, WEB_VIEW_COOKIES_PATH, webViewPath } from "./web-view-path.ts";

/** How often a navigating frame is looked at for its next document. */
const PAGE_START_POLL_MS = 10;
/** After this long without a new document (a page that left the app's origin), the look stops. */
const PAGE_START_POLL_LIMIT_MS = 30_000;

const FRAME_STYLE = { border: "none", display: "block", width: "100%", height: "100%" } as const;

function WebViewFrame({ controller }: { readonly controller: WebWebViewController }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    return element ? controller.attach(element) : undefined;
  }, [controller]);
  // Top navigation stays forbidden; the pages are the shop's own and share the app's
  // origin through the bridge, so they keep scripts, forms and popups.
  return (
    <iframe
      ref={frame}
      title="Web shop"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      style={FRAME_STYLE}
    />
  );
}

/**
 * A web view of the web build: an iframe of the bridge's same-origin copy of the page
 * (`/__webview/...`), so page starts can be seen and scripts run in the page. A page
 * start is the moment a new document of the frame exists; redirects inside one load
 * are not reported. The user agent cannot be changed by a page and is only kept.
 */
export class WebWebViewController implements WebViewController {
  readonly #settings: WebViewSettings;
  #url: string | null = null;
  #frame: HTMLIFrameElement | null = null;
  #reported: Document | null = null;
  #poll: ReturnType<typeof setInterval> | null = null;
  #pollStartedMs = 0;

  constructor(settings: WebViewSettings) {
    this.#settings = settings;
  }

  get userAgent(): string | null {
    return this.#settings.userAgent;
  }

  get currentUrl(): string | null {
    return this.#url;
  }

  async loadRequest(url: string): Promise<void> {
    const href = webViewUrl(url).href;
    this.#url = href;
    this.#navigateFrame();
  }

  async reload(): Promise<void> {
    if (this.#url !== null) this.#navigateFrame();
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    const page = this.#frame?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    if (!page) throw new Error("The web view shows no page");
    // Running the caller's script in the page is the point: it is the staff console's tool.
    return page.eval(script);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  view(): ReactNode {
    return <WebViewFrame controller={this} />;
  }

  /** Shows the web view in `frame`; returns the detach function. */
  attach(frame: HTMLIFrameElement): () => void {
    this.#frame = frame;
    this.#reported = null;
    const onLoad = () => this.#lookForNewDocument();
    frame.addEventListener("load", onLoad);
    this.#navigateFrame();
    return () => {
      frame.removeEventListener("load", onLoad);
      this.#stopPolling();
      if (this.#frame === frame) this.#frame = null;
    };
  }

  #navigateFrame(): void {
    const frame = this.#frame;
    if (!frame || this.#url === null) return;
    frame.src = webViewPath(this.#url);
    this.#startPolling();
  }

  #startPolling(): void {
    this.#stopPolling();
    this.#pollStartedMs = Date.now();
    this.#poll = setInterval(() => {
      if (this.#lookForNewDocument() || Date.now() - this.#pollStartedMs > PAGE_START_POLL_LIMIT_MS) {
        this.#stopPolling();
      }
    }, PAGE_START_POLL_MS);
  }

  #stopPolling(): void {
    if (this.#poll !== null) clearInterval(this.#poll);
    this.#poll = null;
  }

  /** Reports the frame's document when it is a new one; true when it did. */
  #lookForNewDocument(): boolean {
    let document: Document | null;
    try {
      document = this.#frame?.contentDocument ?? null;
    } catch {
      return false;
    }
    if (!document || document === this.#reported || document.URL === "about:blank") return false;
    this.#reported = document;
    const url = urlFromWebViewPath(document.URL) ?? document.URL;
    this.#url = url;
    this.#stopPolling();
    // The next page start comes after this document is left.
    document.defaultView?.addEventListener("pagehide", () => this.#startPolling(), { once: true });
    this.#settings.onPageStarted(url);
    return true;
  }
}

/** `WebViewHost` of the web build, over the bridge's per-host cookie jar. */
export class WebWebViewHost implements WebViewHost {
  readonly #fetch: typeof fetch;

  constructor(options: { readonly fetch?: typeof fetch } = {}) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async createController(settings: WebViewSettings): Promise<WebWebViewController> {
    return new WebWebViewController(settings);
  }

  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    await this.#call("POST", JSON.stringify({ url, cookies }));
  }

  async clearCookies(): Promise<void> {
    await this.#call("DELETE", null);
  }

  async #call(method: "POST" | "DELETE", body: string | null): Promise<void> {
    const response = await this.#fetch(WEB_VIEW_COOKIES_PATH, {
      method,
      ...(body === null ? {} : { headers: { "content-type": "application/json" }, body }),
      cache: "no-store",
    });
    if (!response.ok) {
      const reply = (await response.json().catch(() => null)) as { error?: unknown } | null;
      const why = typeof reply?.error === "string" ? reply.error : `status ${response.status}`;
      throw new Error(`The web view's cookie store refused the change: ${why}`);
    }
  }
}
