import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
// Relative, so that the config loader bundles it: Node alone cannot load a .ts package.
import { responseHeaderEntries } from "../../packages/flakora-api-core/src/http/index.ts";
import {
  WEB_VIEW_COOKIES_PATH as COOKIES_PATH,
  BRIDGE_HTTP_PATH as HTTP_PATH,
  urlFromWebViewPath,
  WEB_VIEW_PATH_PREFIX,
  webViewPath,
} from "../../src/platform/web-view-path.ts";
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
}

/** A connect-style handler, as Vite's servers take it. */
export type BridgeMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const MAX_HTTP_BODY_BYTES = 32 * 1024 * 1024;
const MAX_PAGE_BODY_BYTES = 8 * 1024 * 1024;

const headerName = z.string().regex(/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/, "not a header name");
const headerValue = z.string().regex(/^[^\r\n\0]*$/, "a header value holds a line break");

const httpRequestSchema = z.object({
  method: z.string().regex(/^[A-Z]+$/, "not an HTTP method"),
  url: z.string(),
  headers: z.array(z.tuple([headerName, headerValue])),
  bodyBase64: z.string().nullable(),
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

/**
 * The bridge's request handler: `POST /__bridge/http`, the web view's cookie jar at
 * `/__bridge/webview-cookies` and its pages under `/__webview/`; every other request
 * goes to `next`. It answers only loopback clients on a loopback host name, and
 * refuses cross-site requests, so a page elsewhere cannot use it.
 */
export function createBridge(options: BridgeOptions): BridgeMiddleware {
  const fetchImpl = options.fetch ?? globalThis.fetch;
  const jar = new WebViewCookieJar(options.nowMs);
  const { settings } = options;

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    refuseForeignCallers(req);
    if (url.pathname === HTTP_PATH) {
      if (req.method !== "POST") throw new BridgeError(405, `${HTTP_PATH} takes POST only`);
      const request = parse(httpRequestSchema, await readJson(req));
      sendJson(res, 200, await forwardHttp(request));
      return;
    }
    if (url.pathname === COOKIES_PATH) {
      await handleCookies(req, res, url);
      return;
    }
    await serveWebView(req, res, url);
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

  async function serveWebView(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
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
      const type = response.headers.get("content-type") ?? "";
      let out: Uint8Array = bytes;
      if (/^text\/html\b/i.test(type)) out = Buffer.from(rewriteHtml(utf8(bytes), target.url, mapUrl));
      else if (/^text\/css\b/i.test(type)) out = Buffer.from(rewriteCss(utf8(bytes), target.url, mapUrl));

      const outHeaders: Record<string, string> = {};
      for (const name of [
        "content-type",
        "content-language",
        "content-disposition",
        "cache-control",
        "last-modified",
      ]) {
        const value = response.headers.get(name);
        if (value !== null) outHeaders[name] = value;
      }
      // Pages depend on the jar's cookies; only static files may be kept by the browser.
      if (/^text\/html\b/i.test(type)) outHeaders["cache-control"] = "no-store";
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
      url.pathname === HTTP_PATH ||
      url.pathname === COOKIES_PATH ||
      url.pathname.startsWith(WEB_VIEW_PATH_PREFIX);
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

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function refuseForeignCallers(req: IncomingMessage): void {
  const remote = req.socket.remoteAddress ?? "";
  if (!(remote.startsWith("127.") || remote === "::1" || remote.startsWith("::ffff:127."))) {
    throw new BridgeError(403, "The bridge answers loopback clients only");
  }
  // A foreign name for a loopback address is DNS rebinding: a page elsewhere posing as us.
  const host = req.headers.host ?? "";
  if (!URL.canParse(`http://${host}`) || !LOOPBACK_HOSTS.has(new URL(`http://${host}`).hostname)) {
    throw new BridgeError(403, `The bridge answers requests for a loopback host only, not "${host}"`);
  }
  const origin = req.headers.origin;
  const foreignOrigin =
    origin && origin !== "null" && (!URL.canParse(origin) || new URL(origin).host !== host);
  if (req.headers["sec-fetch-site"] === "cross-site" || foreignOrigin) {
    throw new BridgeError(403, "The bridge refuses cross-site requests");
  }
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
