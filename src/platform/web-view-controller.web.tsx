import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type WebViewController, type WebViewSettings, webViewUrl } from "./web-view-host.ts";
import { WEB_VIEW_MESSAGE, webViewPath } from "./web-view-path.ts";

const FRAME_STYLE = { border: "none", display: "block", width: "100%", height: "100%" } as const;

type PageMessage =
  | { readonly type: typeof WEB_VIEW_MESSAGE.pageStarted; readonly url: string }
  | {
      readonly type: typeof WEB_VIEW_MESSAGE.result;
      readonly id: number;
      readonly ok: boolean;
      readonly value: unknown;
      readonly error: unknown;
    };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A page's message, or null when it is not one of ours.
function pageMessage(data: unknown): PageMessage | null {
  if (!isRecord(data)) return null;
  if (data.type === WEB_VIEW_MESSAGE.pageStarted) {
    return typeof data.url === "string" ? { type: data.type, url: data.url } : null;
  }
  if (data.type !== WEB_VIEW_MESSAGE.result) return null;
  const { id, ok, value, error } = data;
  if (typeof id !== "number" || !Number.isFinite(id) || typeof ok !== "boolean") return null;
  return { type: data.type, id, ok, value, error };
}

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
  readonly #runScriptTimeoutMs: number;
  readonly #pending = new Map<number, PendingRun>();
  #url: string | null = null;
  #frame: HTMLIFrameElement | null = null;
  #nextRunId = 1;

  /**
   * `pagesOrigin` is the origin the bridge serves the pages on, such as
   * "http://localhost:5173"; a script run in the page that has not answered after
   * `runScriptTimeoutMs` fails.
   */
  constructor(settings: WebViewSettings, pagesOrigin: string, runScriptTimeoutMs: number) {
    this.#settings = settings;
    this.#pagesOrigin = pagesOrigin;
    this.#runScriptTimeoutMs = runScriptTimeoutMs;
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
    const timeoutMs = this.#runScriptTimeoutMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(new Error(`The web view's page did not answer within ${timeoutMs} ms`));
      }, timeoutMs);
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
    const data = pageMessage(event.data);
    if (data === null) return;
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
