import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
// Relative, so that the config loader bundles it: Node alone cannot load a .ts package.
import { responseHeaderEntries } from "../../packages/flakora-api-core/src/http/index.ts";
import {
  WEB_VIEW_COOKIES_PATH as COOKIES_PATH,
  BRIDGE_HTTP_PATH as HTTP_PATH,
  BRIDGE_IMAGE_PATH_PREFIX as IMAGE_PATH_PREFIX,
  WEB_VIEW_ORIGIN_PATH as ORIGIN_PATH,
  urlFromWebViewPath,
  WEB_VIEW_PATH_PREFIX,
  webViewPath,
} from "../../src/platform/web-view-path.ts";
import { webViewAgentScript, withScript } from "./agent.ts";
import { WebViewCookieJar } from "./cookie-jar.ts";
import { rewriteCss, rewriteHtml } from "./rewrite.ts";
import { type BridgeSettings, resolveTarget, type Target, toAskedUrl } from "./targets.ts";
import { deadline, NoAnswerError, readBody, sendFollowingRedirects, sendOnce } from "./upstream.ts";

/** What the bridge needs; `fetch` and `nowMs` are seams for tests. */
export interface BridgeOptions {
  readonly settings: BridgeSettings;
  readonly fetch?: typeof fetch;
  readonly nowMs?: () => number;
  /** Time-out of web-view requests; 30 s by default. */
  readonly webViewTimeoutMs?: number;
  /** The app's loopback host name; "127.0.0.1" by default. */
  readonly appHost?: string;
  /**
   * The loopback host name of the web-view pages, on the app's port; "localhost" by
   * default. A browser keeps its storage apart from the app's, as a phone's web view does.
   */
  readonly webViewHost?: string;
}

/** A connect-style handler, as Vite's servers take it. */
export type BridgeMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const BRIDGE_PATH_PREFIX = "/__bridge/";
const MAX_HTTP_BODY_BYTES = 32 * 1024 * 1024;
const MAX_PAGE_BODY_BYTES = 8 * 1024 * 1024;

const headerName = z.string().regex(/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/, "not a header name");
const headerValue = z.string().regex(/^[^\r\n\0]*$/, "a header value holds a line break");

const httpRequestSchema = z.object({
  method: z.string().regex(/^[A-Z]+$/, "not an HTTP method"),
  url: z.string(),
  headers: z.array(z.tuple([headerName, headerValue])),
  bodyBase64: z.string().nullable(),
  // Longer waits are cut to the longest a timer can wait.
  timeoutMs: z.number().positive().optional(),
});

const cookieToken = z.string().regex(/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/, "not a cookie name");
const cookiesSchema = z.object({
  url: z.string(),
  cookies: z.array(
    z.object({
      name: cookieToken,
      value: z.string().regex(/^[^;,\s\0]*$/, "a cookie value holds a separator"),
      path: z.string().startsWith("/").optional(),
      maxAgeS: z.number().optional(),
    }),
  ),
});

class BridgeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The two origins of one server: the app's and its web-view pages'. */
interface Origins {
  readonly app: string;
  readonly pages: string;
  /** Whether the request was made to the pages' origin. */
  readonly onPages: boolean;
}

/**
 * The bridge's request handler. On the app's origin (`appHost`) it answers
 * `POST /__bridge/http`, the web view's cookie jar at `/__bridge/webview-cookies` and
 * `GET /__bridge/webview-origin`, and leaves every other path but `/__webview/` to
 * `next`. On the pages' origin (`webViewHost`, same port) it serves `/__webview/` pages
 * and nothing else, so a page's scripts never share the app's storage or reach the
 * bridge. It answers only loopback clients on these two host names, and refuses
 * requests from other sites.
 */
export function createBridge(options: BridgeOptions): BridgeMiddleware {
  const fetchImpl = options.fetch ?? globalThis.fetch;
  const jar = new WebViewCookieJar(options.nowMs);
  const { settings } = options;
  const appHost = options.appHost ?? "127.0.0.1";
  const webViewHost = options.webViewHost ?? "localhost";

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const origins = originsOf(req, appHost, webViewHost);
    res.setHeader("x-content-type-options", "nosniff");
    if (origins.onPages) {
      // Shown only in the app's frame: a page elsewhere cannot frame the check-out.
      res.setHeader("content-security-policy", `frame-ancestors ${origins.app}`);
      res.setHeader("x-frame-options", "SAMEORIGIN");
      if (!url.pathname.startsWith(WEB_VIEW_PATH_PREFIX)) {
        throw new BridgeError(
          403,
          `${origins.pages} serves web-view pages only; the app is at ${origins.app}`,
        );
      }
      refusePageCallers(req, origins);
      await serveWebView(req, res, url, origins);
      return;
    }
    if (url.pathname.startsWith(WEB_VIEW_PATH_PREFIX)) {
      throw new BridgeError(403, `The app's origin serves no web-view pages; they are at ${origins.pages}`);
    }
    refuseAppCallers(req, origins);
    if (url.pathname.startsWith(IMAGE_PATH_PREFIX)) {
      await serveImage(req, res, url);
      return;
    }
    switch (url.pathname) {
      case HTTP_PATH: {
        if (req.method !== "POST") throw new BridgeError(405, `${HTTP_PATH} takes POST only`);
        const request = parse(httpRequestSchema, await readJson(req));
        sendJson(res, 200, await forwardHttp(request));
        return;
      }
      case COOKIES_PATH:
        await handleCookies(req, res, url);
        return;
      case ORIGIN_PATH:
        if (req.method !== "GET") throw new BridgeError(405, `${ORIGIN_PATH} takes GET only`);
        sendJson(res, 200, { origin: origins.pages });
        return;
      default:
        throw new BridgeError(404, `The bridge has no ${url.pathname}`);
    }
  }

  async function forwardHttp(request: z.infer<typeof httpRequestSchema>) {
    const resolution = resolveTarget(request.url, settings);
    if (!resolution.ok) throw new BridgeError(403, resolution.error);
    const { signal, clear } = deadline(request.timeoutMs);
    try {
      const final = await sendFollowingRedirects(
        {
          method: request.method,
          target: resolution.target,
          headers: request.headers,
          body: request.bodyBase64 === null ? null : Buffer.from(request.bodyBase64, "base64"),
          signal,
        },
        settings,
        fetchImpl,
      );
      const body = await readBody(final.response, final.target, signal);
      // Cookies of earlier redirects first, so that the final answer's win.
      const headers = [
        ...final.earlierCookies.map((cookie): [string, string] => ["set-cookie", cookie]),
        ...responseHeaderEntries(final.response.headers),
      ];
      return {
        status: final.response.status,
        headers,
        bodyBase64: Buffer.from(body).toString("base64"),
        url: final.target.url.href,
      };
    } finally {
      clear();
    }
  }

  async function handleCookies(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    switch (req.method) {
      case "GET": {
        const target = allowedTarget(url.searchParams.get("url") ?? "");
        sendJson(res, 200, jar.cookiesFor(target.url));
        return;
      }
      case "POST": {
        const { url: pageUrl, cookies } = parse(cookiesSchema, await readJson(req));
        const target = allowedTarget(pageUrl);
        for (const cookie of cookies) jar.set(target.url, cookie);
        sendEmpty(res);
        return;
      }
      case "DELETE":
        jar.clear();
        sendEmpty(res);
        return;
      default:
        throw new BridgeError(405, `${COOKIES_PATH} takes GET, POST and DELETE`);
    }
  }

  function allowedTarget(url: string): Target {
    const resolution = resolveTarget(url, settings);
    if (!resolution.ok) throw new BridgeError(403, resolution.error);
    return resolution.target;
  }

  // Pictures only: the answer is served on the app's own origin, so nothing that could run
  // there (a page, a script) is passed on, and an SVG opened on its own runs no script.
  async function serveImage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? "GET";
    if (method !== "GET" && method !== "HEAD") throw new BridgeError(405, "pictures take GET only");
    const imageUrl = urlFromWebViewPath(url.pathname + url.search, IMAGE_PATH_PREFIX);
    if (!imageUrl) throw new BridgeError(404, `not a picture path: ${url.pathname}`);
    const target = allowedTarget(imageUrl);
    const { signal, clear } = deadline(options.webViewTimeoutMs ?? 30_000);
    try {
      const response = await sendOnce(
        { method: "GET", target, headers: [["accept", "image/*"]], body: null, signal },
        fetchImpl,
      );
      const bytes = await readBody(response, target, signal);
      const type = response.headers.get("content-type") ?? "";
      if (response.status !== 200 || !/^image\//i.test(type)) {
        throw new BridgeError(502, `${target.url.href} answered no picture (${response.status} ${type})`);
      }
      const headers: Record<string, string> = {
        "content-type": type,
        "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      };
      const cacheControl = response.headers.get("cache-control");
      if (cacheControl !== null) headers["cache-control"] = cacheControl;
      res.writeHead(200, headers);
      res.end(method === "HEAD" ? undefined : bytes);
    } finally {
      clear();
    }
  }

  async function serveWebView(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    origins: Origins,
  ): Promise<void> {
    const method = req.method ?? "GET";
    if (!["GET", "HEAD", "POST"].includes(method))
      throw new BridgeError(405, "web-view pages take GET and POST");
    const pageUrl = urlFromWebViewPath(url.pathname + url.search);
    if (!pageUrl) throw new BridgeError(404, `not a web-view path: ${url.pathname}`);
    const target = allowedTarget(pageUrl);
    const headers: Array<[string, string]> = [];
    for (const name of ["accept", "accept-language", "content-type", "user-agent"]) {
      const value = req.headers[name];
      if (typeof value === "string") headers.push([name, value]);
    }
    const cookie = jar.cookieHeader(target.url);
    if (cookie) headers.push(["cookie", cookie]);
    const body = method === "POST" ? await readBytes(req, MAX_PAGE_BODY_BYTES) : null;

    const { signal, clear } = deadline(options.webViewTimeoutMs ?? 30_000);
    try {
      const response = await sendOnce({ method, target, headers, body, signal }, fetchImpl);
      for (const setCookie of response.headers.getSetCookie()) jar.storeSetCookie(target.url, setCookie);
      const bytes = await readBody(response, target, signal);
      const mapUrl = (found: URL): string | null => {
        const asked = toAskedUrl(found, target, settings);
        return resolveTarget(asked, settings).ok ? webViewPath(asked.href) : null;
      };
      // Never sniffed: an answer without a type is plain bytes.
      const type = response.headers.get("content-type") ?? "application/octet-stream";
      const isHtml = /^text\/html\b/i.test(type);
      let out: Uint8Array = bytes;
      if (isHtml) {
        const page = rewriteHtml(utf8(bytes), target.url, mapUrl);
        out = Buffer.from(withScript(page, webViewAgentScript(origins.app, target.url.href)));
      } else if (/^text\/css\b/i.test(type)) out = Buffer.from(rewriteCss(utf8(bytes), target.url, mapUrl));

      const outHeaders: Record<string, string> = { "content-type": type };
      for (const name of ["content-language", "content-disposition", "cache-control", "last-modified"]) {
        const value = response.headers.get(name);
        if (value !== null) outHeaders[name] = value;
      }
      // Pages depend on the jar's cookies; only static files may be kept by the browser.
      if (isHtml) outHeaders["cache-control"] = "no-store";
      const location = response.headers.get("location");
      if (location !== null && URL.canParse(location, target.fetchUrl)) {
        const asked = toAskedUrl(new URL(location, target.fetchUrl), target, settings);
        outHeaders.location = mapUrl(asked) ?? asked.href;
      }
      res.writeHead(response.status, outHeaders);
      res.end(method === "HEAD" ? undefined : out);
    } finally {
      clear();
    }
  }

  return (req, res, next) => {
    const url = new URL(req.url ?? "/", "http://bridge.invalid");
    const ours =
      url.pathname.startsWith(BRIDGE_PATH_PREFIX) ||
      url.pathname.startsWith(WEB_VIEW_PATH_PREFIX) ||
      hostNameOf(req) === webViewHost;
    if (!ours) {
      next();
      return;
    }
    handle(req, res, url).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof BridgeError) sendJson(res, error.status, { error: error.message });
      else if (error instanceof NoAnswerError) sendJson(res, 502, { error: error.message });
      else
        sendJson(res, 500, {
          error: `The bridge failed: ${error instanceof Error ? error.message : String(error)}`,
        });
    });
  };
}

function hostNameOf(req: IncomingMessage): string | null {
  const host = req.headers.host ?? "";
  return URL.canParse(`http://${host}`) ? new URL(`http://${host}`).hostname : null;
}

/** The app's and the pages' origins on the port asked for; refuses all but loopback callers of either. */
function originsOf(req: IncomingMessage, appHost: string, webViewHost: string): Origins {
  const remote = req.socket.remoteAddress ?? "";
  if (!(remote.startsWith("127.") || remote === "::1" || remote.startsWith("::ffff:127."))) {
    throw new BridgeError(403, "The bridge answers loopback clients only");
  }
  // A foreign name for a loopback address is DNS rebinding: a page elsewhere posing as us.
  const host = req.headers.host ?? "";
  const hostName = hostNameOf(req);
  if (hostName !== appHost && hostName !== webViewHost) {
    throw new BridgeError(
      403,
      `The bridge answers requests for ${appHost} and ${webViewHost} only, not "${host.slice(0, 100)}"`,
    );
  }
  const scheme = "encrypted" in req.socket && req.socket.encrypted ? "https" : "http";
  const asked = new URL(`${scheme}://${host}`);
  const originOn = (name: string) => {
    asked.hostname = name;
    return asked.origin;
  };
  return { app: originOn(appHost), pages: originOn(webViewHost), onPages: hostName === webViewHost };
}

interface Caller {
  /** "same-origin", "same-site", "cross-site", "none", or undefined outside a browser. */
  readonly site: string | undefined;
  /** Whether `Origin` names the asked-for origin; null without an `Origin`. */
  readonly originMatches: boolean | null;
}

function callerOf(req: IncomingMessage, own: string): Caller {
  const origin = req.headers.origin;
  // "null" (a sandboxed or privacy-sensitive context) is as foreign as any other origin.
  const originMatches = origin === undefined ? null : URL.canParse(origin) && new URL(origin).origin === own;
  const site = req.headers["sec-fetch-site"];
  return { site: typeof site === "string" ? site : undefined, originMatches };
}

// Another port of the same host is the same site, so "same-site" proves nothing without a matching Origin.
function isForeign({ site, originMatches }: Caller): boolean {
  return originMatches === false || (site === "same-site" && originMatches !== true);
}

function refuseAppCallers(req: IncomingMessage, origins: Origins): void {
  const caller = callerOf(req, origins.app);
  if (isForeign(caller) || caller.site === "cross-site") {
    throw new BridgeError(403, "The bridge refuses requests from other origins");
  }
}

function refusePageCallers(req: IncomingMessage, origins: Origins): void {
  const caller = callerOf(req, origins.pages);
  if (isForeign(caller)) throw new BridgeError(403, "Web-view pages refuse requests from other origins");
  if (caller.site !== "cross-site") return;
  // From another site only the app's web-view frame may load a page (the frame sends the app's origin as referrer).
  const referer = req.headers.referer;
  const byAppFrame =
    (req.method === "GET" || req.method === "HEAD") &&
    req.headers["sec-fetch-dest"] === "iframe" &&
    referer !== undefined &&
    URL.canParse(referer) &&
    new URL(referer).origin === origins.app;
  if (!byAppFrame) throw new BridgeError(403, "Web-view pages open in the app's web view only");
}

async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BridgeError(413, `The request body is larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  // A JSON content type cannot be sent cross-site without a preflight, which the bridge never grants.
  if (!/^application\/json\b/i.test(req.headers["content-type"] ?? "")) {
    throw new BridgeError(415, "The bridge takes application/json only");
  }
  const text = (await readBytes(req, MAX_HTTP_BODY_BYTES)).toString("utf8");
  try {
    return JSON.parse(text);
  } catch {
    throw new BridgeError(400, "The request body is not JSON");
  }
}

function parse<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new BridgeError(
    400,
    `Malformed bridge request at ${issue?.path.join(".") || "(root)"}: ${issue?.message}`,
  );
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

function sendEmpty(res: ServerResponse): void {
  res.writeHead(204, { "cache-control": "no-store" });
  res.end();
}

function utf8(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("utf8");
}
