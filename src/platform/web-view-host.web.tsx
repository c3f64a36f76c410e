import { type ReactNode, useLayoutEffect, useRef } from "react";
import { z } from "zod";
import {
  type WebViewController,
  type WebViewCookie,
  type WebViewHost,
  type WebViewSettings,
  webViewUrl,
} from "./web-view-host.ts";
import {
  WEB_VIEW_COOKIES_PATH,
  WEB_VIEW_MESSAGE,
  WEB_VIEW_ORIGIN_PATH,
  webViewPath,
} from "./web-view-path.ts";

/** How long a script run in the page may take to answer before it counts as unreachable. */
export const RUN_SCRIPT_TIMEOUT_MS = 10_000;

const FRAME_STYLE = { border: "none", display: "block", width: "100%", height: "100%" } as const;

const pageMessageSchema = z.discriminatedUnion("type", [
  z.object({ type: z.literal(WEB_VIEW_MESSAGE.pageStarted), url: z.string() }),
  z.object({
    type: z.literal(WEB_VIEW_MESSAGE.result),
    id: z.number(),
    ok: z.boolean(),
    value: z.unknown().optional(),
    error: z.unknown().optional(),
  }),
]);

const originReplySchema = z.object({ origin: z.string() });

interface PendingRun {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

function WebViewFrame({ controller }: { readonly controller: WebWebViewController }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    return element ? controller.attach(element) : undefined;
  }, [controller]);
  // The pages are on an origin of their own, so they keep scripts, forms and popups but
  // never the app's storage; top navigation stays forbidden. The referrer names the app,
  // which the bridge asks of a frame that loads a page.
  return (
    <iframe
      ref={frame}
      title="Web shop"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      referrerPolicy="origin"
      style={FRAME_STYLE}
    />
  );
}

/**
 * A web view of the web build: an iframe of the page as the bridge serves it on the
 * pages' origin (`<pagesOrigin>/__webview/...`), apart from the app's. The app and the
 * page talk only by `postMessage`, each checking the other's origin and window: the
 * script the bridge adds to every HTML page reports its start and runs the scripts sent
 * to it. A page without that script (an image, a site outside the shop) reports no
 * start and runs no script. The user agent cannot be changed by a page and is only kept.
 */
export class WebWebViewController implements WebViewController {
  readonly #settings: WebViewSettings;
  readonly #pagesOrigin: string;
  readonly #pending = new Map<number, PendingRun>();
  #url: string | null = null;
  #frame: HTMLIFrameElement | null = null;
  #nextRunId = 1;

  /** `pagesOrigin` is the origin the bridge serves the pages on, such as "http://localhost:5173". */
  constructor(settings: WebViewSettings, pagesOrigin: string) {
    this.#settings = settings;
    this.#pagesOrigin = pagesOrigin;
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

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const page = this.#frame?.contentWindow;
    if (!page) return Promise.reject(new Error("The web view shows no page"));
    const id = this.#nextRunId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(new Error(`The web view's page did not answer within ${RUN_SCRIPT_TIMEOUT_MS} ms`));
      }, RUN_SCRIPT_TIMEOUT_MS);
      this.#pending.set(id, { resolve, reject, timer });
      // Delivered only while the frame shows a page of the pages' origin.
      page.postMessage({ type: WEB_VIEW_MESSAGE.run, id, script }, this.#pagesOrigin);
    });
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
    const onMessage = (event: MessageEvent) => this.#receive(frame, event);
    window.addEventListener("message", onMessage);
    this.#navigateFrame();
    return () => {
      window.removeEventListener("message", onMessage);
      if (this.#frame !== frame) return;
      this.#frame = null;
      for (const [id, run] of this.#pending) {
        clearTimeout(run.timer);
        run.reject(new Error("The web view was closed before its page answered"));
        this.#pending.delete(id);
      }
    };
  }

  #navigateFrame(): void {
    const frame = this.#frame;
    if (!frame || this.#url === null) return;
    frame.src = this.#pagesOrigin + webViewPath(this.#url);
  }

  #receive(frame: HTMLIFrameElement, event: MessageEvent): void {
    if (event.origin !== this.#pagesOrigin || event.source === null || event.source !== frame.contentWindow)
      return;
    const message = pageMessageSchema.safeParse(event.data);
    if (!message.success) return;
    const data = message.data;
    if (data.type === WEB_VIEW_MESSAGE.pageStarted) {
      if (!URL.canParse(data.url)) return;
      const url = new URL(data.url);
      if (url.protocol !== "https:" && url.protocol !== "http:") return;
      this.#url = url.href;
      this.#settings.onPageStarted(url.href);
      return;
    }
    const run = this.#pending.get(data.id);
    if (!run) return;
    this.#pending.delete(data.id);
    clearTimeout(run.timer);
    if (data.ok) run.resolve(data.value);
    else run.reject(data.error);
  }
}

/** `WebViewHost` of the web build, over the bridge's per-host cookie jar. */
export class WebWebViewHost implements WebViewHost {
  readonly #fetch: typeof fetch;
  #pagesOrigin: Promise<string> | null;

  /** Without `pagesOrigin`, the bridge is asked for it once. */
  constructor(options: { readonly fetch?: typeof fetch; readonly pagesOrigin?: string } = {}) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#pagesOrigin = options.pagesOrigin === undefined ? null : Promise.resolve(options.pagesOrigin);
  }

  /** @throws Error when the bridge does not name the pages' origin. */
  async createController(settings: WebViewSettings): Promise<WebWebViewController> {
    this.#pagesOrigin ??= this.#askPagesOrigin();
    try {
      return new WebWebViewController(settings, await this.#pagesOrigin);
    } catch (error) {
      this.#pagesOrigin = null;
      throw error;
    }
  }

  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    await this.#call("POST", JSON.stringify({ url, cookies }));
  }

  async clearCookies(): Promise<void> {
    await this.#call("DELETE", null);
  }

  async #askPagesOrigin(): Promise<string> {
    const response = await this.#fetch(WEB_VIEW_ORIGIN_PATH, { cache: "no-store" });
    const reply = originReplySchema.safeParse(await response.json().catch(() => null));
    if (!response.ok || !reply.success || !URL.canParse(reply.data.origin)) {
      throw new Error(`The bridge does not name the web view's origin (status ${response.status})`);
    }
    return new URL(reply.data.origin).origin;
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
