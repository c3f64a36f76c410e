/** A cookie as the web view's cookie manager sets it. */
export interface CookieInput {
  readonly name: string;
  readonly value: string;
  /** "/" when absent. */
  readonly path?: string | undefined;
  /** Lifetime in seconds from now; absent means until the jar is cleared. Zero or less deletes. */
  readonly maxAgeS?: number | undefined;
}

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly path: string;
  /** Milliseconds since the epoch, or null for no expiry. */
  readonly expiresAtMs: number | null;
}

/**
 * The web view's cookies, one list per host (host-only: a `Domain` attribute is not
 * honoured, so a cookie set for one country shop stays on it). Cookies are matched by
 * path as browsers do and forgotten when they expire.
 */
export class WebViewCookieJar {
  readonly #hosts = new Map<string, StoredCookie[]>();
  readonly #nowMs: () => number;

  constructor(nowMs: () => number = Date.now) {
    this.#nowMs = nowMs;
  }

  /** Sets or replaces (same name and path) a cookie for the host of `url`. */
  set(url: URL, cookie: CookieInput): void {
    const path = cookie.path ?? "/";
    const expiresAtMs = cookie.maxAgeS === undefined ? null : this.#nowMs() + cookie.maxAgeS * 1000;
    this.#put(url.host, { name: cookie.name, value: cookie.value, path, expiresAtMs });
  }

  /** Stores one `Set-Cookie` header value received from `url`; malformed values are ignored. */
  storeSetCookie(url: URL, header: string): void {
    const [pair = "", ...attributes] = header.split(";");
    const equalsAt = pair.indexOf("=");
    if (equalsAt <= 0) return;
    const name = pair.slice(0, equalsAt).trim();
    const value = pair.slice(equalsAt + 1).trim();
    let path: string | null = null;
    let maxAgeS: number | null = null;
    let expiresAtMs: number | null = null;
    for (const attribute of attributes) {
      const [key = "", ...rest] = attribute.split("=");
      const attributeValue = rest.join("=").trim();
      switch (key.trim().toLowerCase()) {
        case "path":
          if (attributeValue.startsWith("/")) path = attributeValue;
          break;
        case "max-age":
          if (/^-?\d+$/.test(attributeValue)) maxAgeS = Number(attributeValue);
          break;
        case "expires": {
          const date = Date.parse(attributeValue);
          if (!Number.isNaN(date)) expiresAtMs = date;
          break;
        }
        default:
          break;
      }
    }
    // Max-Age wins over Expires.
    if (maxAgeS !== null) expiresAtMs = this.#nowMs() + maxAgeS * 1000;
    this.#put(url.host, { name, value, path: path ?? defaultPath(url), expiresAtMs });
  }

  /** The cookies sent with a request to `url`, longer paths first. */
  cookiesFor(url: URL): Array<{ name: string; value: string }> {
    const now = this.#nowMs();
    return (this.#hosts.get(url.host) ?? [])
      .filter((cookie) => !isExpired(cookie, now) && pathMatches(cookie.path, url.pathname))
      .sort((a, b) => b.path.length - a.path.length)
      .map(({ name, value }) => ({ name, value }));
  }

  /** The `Cookie` header for a request to `url`, or null when no cookie applies. */
  cookieHeader(url: URL): string | null {
    const cookies = this.cookiesFor(url);
    return cookies.length ? cookies.map(({ name, value }) => `${name}=${value}`).join("; ") : null;
  }

  /** Forgets every cookie of every host. */
  clear(): void {
    this.#hosts.clear();
  }

  #put(host: string, cookie: StoredCookie): void {
    const now = this.#nowMs();
    const kept = (this.#hosts.get(host) ?? []).filter(
      (other) => !(other.name === cookie.name && other.path === cookie.path) && !isExpired(other, now),
    );
    if (!isExpired(cookie, now)) kept.push(cookie);
    this.#hosts.set(host, kept);
  }
}

function isExpired(cookie: StoredCookie, nowMs: number): boolean {
  return cookie.expiresAtMs !== null && cookie.expiresAtMs <= nowMs;
}

function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith("/") || requestPath[cookiePath.length] === "/";
}

// The directory of the request path, as a browser takes it for a cookie without Path.
function defaultPath(url: URL): string {
  const lastSlash = url.pathname.lastIndexOf("/");
  return lastSlash <= 0 ? "/" : url.pathname.slice(0, lastSlash);
}
