/**
 * The path under which the dev server's bridge serves web-shop pages, on an origin of
 * their own (see `WEB_VIEW_ORIGIN_PATH`), never the app's.
 */
export const WEB_VIEW_PATH_PREFIX = "/__webview/";

/** The dev server's endpoint that sends requests from Node (scripts/native-bridge). */
export const BRIDGE_HTTP_PATH = "/__bridge/http";

/** The dev server's endpoint of the web view's cookie jar (scripts/native-bridge). */
export const WEB_VIEW_COOKIES_PATH = "/__bridge/webview-cookies";

/**
 * The dev server's path of network pictures on the app's own origin: a browser cannot
 * reach the shop's hosts, so the bridge fetches them (see `bridgeImagePath`).
 */
export const BRIDGE_IMAGE_PATH_PREFIX = "/__bridge/image/";

/**
 * The bridge path of a picture's absolute http(s) URL: `https://www.flakora.test/a.svg`
 * becomes `/__bridge/image/https/www.flakora.test/a.svg`. Other URLs (`data:`, `blob:`,
 * relative ones) are returned as they are.
 */
export function bridgeImagePath(url: string): string {
  if (!URL.canParse(url)) return url;
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return url;
  return `${BRIDGE_IMAGE_PATH_PREFIX}${parsed.protocol.slice(0, -1)}/${parsed.host}${parsed.pathname}${parsed.search}`;
}

/** The dev server's endpoint that names the origin of the web-view pages: `{"origin": ...}`. */
export const WEB_VIEW_ORIGIN_PATH = "/__bridge/webview-origin";

/**
 * The `type`s of the messages between the app and the script the bridge adds to every
 * web-view page; each side takes them only from the other's origin and window.
 * - page → app `{type: pageStarted, url}`: a page started, `url` its absolute URL.
 * - app → page `{type: run, id, script}`: run `script` in the page.
 * - page → app `{type: result, id, ok: true, value}` or `{..., ok: false, error}`.
 */
export const WEB_VIEW_MESSAGE = {
  pageStarted: "flakora.webView.pageStarted",
  run: "flakora.webView.run",
  result: "flakora.webView.result",
} as const;

/**
 * The bridge path of an absolute http(s) URL: `https://www.flakora.test/shop?x=1`
 * becomes `/__webview/https/www.flakora.test/shop?x=1`. Other schemes (`data:`,
 * `blob:`) are returned as they are. Throws a `TypeError` for a relative URL.
 */
export function webViewPath(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return url;
  const scheme = parsed.protocol.slice(0, -1);
  return `${WEB_VIEW_PATH_PREFIX}${scheme}/${parsed.host}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/**
 * The absolute URL behind a bridge path, or behind a URL whose path is one
 * (a location in the web view's frame); null for anything else.
 */
export function urlFromWebViewPath(pathOrUrl: string, prefix: string = WEB_VIEW_PATH_PREFIX): string | null {
  let parsed: URL;
  try {
    parsed = new URL(pathOrUrl, "http://app.invalid");
  } catch {
    return null;
  }
  if (!parsed.pathname.startsWith(prefix)) return null;
  const rest = parsed.pathname.slice(prefix.length);
  const match = /^(https?)\/([^/]+)(\/.*)?$/.exec(rest);
  if (!match) return null;
  const [, scheme, host, path = "/"] = match;
  try {
    return new URL(`${scheme}://${host}${path}${parsed.search}${parsed.hash}`).href;
  } catch {
    return null;
  }
}
