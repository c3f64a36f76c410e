import type { WebWebViewController } from "./web-view-controller.web.tsx";
import type { WebViewCookie, WebViewHost, WebViewSettings } from "./web-view-host.ts";
import { WEB_VIEW_COOKIES_PATH, WEB_VIEW_ORIGIN_PATH } from "./web-view-path.ts";

/** How long a script run in the page may take to answer before it counts as unreachable. */
export const RUN_SCRIPT_TIMEOUT_MS = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * `WebViewHost` of the web build, over the bridge's per-host cookie jar. The web view
 * itself (`web-view-controller.web.tsx`) loads when the first one is made.
 */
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
      const pagesOrigin = await this.#pagesOrigin;
      const { WebWebViewController } = await import("./web-view-controller.web.tsx");
      return new WebWebViewController(settings, pagesOrigin, RUN_SCRIPT_TIMEOUT_MS);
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
    const reply: unknown = await response.json().catch(() => null);
    const origin = isRecord(reply) ? reply.origin : undefined;
    if (!response.ok || typeof origin !== "string" || !URL.canParse(origin)) {
      throw new Error(`The bridge does not name the web view's origin (status ${response.status})`);
    }
    return new URL(origin).origin;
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
