/** What the bridge may reach, read from the environment. */
export interface BridgeSettings {
  /** The shop domain; it and every host below it are allowed (https only). */
  readonly shopDomain: string;
  /** The GitLab host (https only); empty for none. */
  readonly gitlabHost: string;
  /** The development shop: requests for the shop's and GitLab's hosts go there instead. */
  readonly upstream: URL | null;
}

/**
 * Reads `VITE_SHOP_DOMAIN`, `VITE_GITLAB_HOST` and `FLAKORA_SHOP_UPSTREAM`.
 * Throws when the upstream is set but is no http(s) URL.
 */
export function readBridgeSettings(env: Readonly<Record<string, string | undefined>>): BridgeSettings {
  const upstreamText = env.FLAKORA_SHOP_UPSTREAM?.trim() ?? "";
  let upstream: URL | null = null;
  if (upstreamText) {
    upstream = URL.canParse(upstreamText) ? new URL(upstreamText) : null;
    if (!upstream || !["http:", "https:"].includes(upstream.protocol)) {
      throw new Error(`FLAKORA_SHOP_UPSTREAM is not an http(s) URL: ${upstreamText}`);
    }
  }
  return {
    shopDomain: hostName(env.VITE_SHOP_DOMAIN),
    gitlabHost: hostName(env.VITE_GITLAB_HOST),
    upstream,
  };
}

function hostName(value: string | undefined): string {
  return (value ?? "").trim().toLowerCase().replace(/\.$/, "");
}

/** Where one request goes. */
export interface Target {
  /** The URL as the app asked for it. */
  readonly url: URL;
  /** The URL actually fetched: `url` itself, or the same path on the upstream. */
  readonly fetchUrl: URL;
  /** The asked-for host when the request goes to the upstream in its place. */
  readonly forwardedHost: string | null;
}

export type Resolution =
  { readonly ok: true; readonly target: Target } | { readonly ok: false; readonly error: string };

/** Decides whether the bridge may send a request to `url`, and where to. */
export function resolveTarget(url: string | URL, settings: BridgeSettings): Resolution {
  const parsed = typeof url === "string" ? (URL.canParse(url) ? new URL(url) : null) : new URL(url.href);
  if (!parsed)
    return { ok: false, error: `The bridge refuses "${String(url).slice(0, 200)}": not an absolute URL` };
  const refused = (why: string): Resolution => ({
    ok: false,
    error: `The bridge refuses ${parsed.origin}: ${why}. Allowed are ${describeAllowed(settings)}.`,
  });
  if (parsed.username || parsed.password) return refused("credentials in the URL");
  const { upstream } = settings;
  if (upstream && parsed.origin === upstream.origin) {
    return { ok: true, target: { url: parsed, fetchUrl: parsed, forwardedHost: null } };
  }
  if (parsed.protocol !== "https:") return refused("only https is forwarded");
  if (parsed.port !== "") return refused("only the default https port is forwarded");
  if (!isAllowedHost(parsed.hostname, settings)) return refused("the host is not one of the app's");
  if (!upstream) return { ok: true, target: { url: parsed, fetchUrl: parsed, forwardedHost: null } };
  const fetchUrl = new URL(upstream.origin);
  fetchUrl.pathname = upstream.pathname.replace(/\/$/, "") + parsed.pathname;
  fetchUrl.search = parsed.search;
  return { ok: true, target: { url: parsed, fetchUrl, forwardedHost: parsed.host } };
}

function isAllowedHost(hostname: string, { shopDomain, gitlabHost }: BridgeSettings): boolean {
  if (shopDomain && (hostname === shopDomain || hostname.endsWith(`.${shopDomain}`))) return true;
  return gitlabHost !== "" && hostname === gitlabHost;
}

function describeAllowed({ shopDomain, gitlabHost, upstream }: BridgeSettings): string {
  const parts = [
    shopDomain ? `https://${shopDomain} and its subdomains` : "no shop domain (VITE_SHOP_DOMAIN is empty)",
  ];
  if (gitlabHost) parts.push(`https://${gitlabHost}`);
  if (upstream) parts.push(upstream.origin);
  return parts.join(", ");
}

/**
 * A URL as the app should see it: one on the upstream, answered for an asked-for host,
 * is put back on that host (a redirect `Location`, a link in a page).
 */
export function toAskedUrl(url: URL, target: Target, settings: BridgeSettings): URL {
  const { upstream } = settings;
  if (!upstream || !target.forwardedHost || url.origin !== upstream.origin) return url;
  const prefix = upstream.pathname.replace(/\/$/, "");
  const path =
    prefix && url.pathname.startsWith(`${prefix}/`) ? url.pathname.slice(prefix.length) : url.pathname;
  return new URL(`https://${target.forwardedHost}${path}${url.search}${url.hash}`);
}

/** The headers that tell the upstream which host was asked for. */
export function forwardedHeaders(target: Target): Array<[string, string]> {
  return target.forwardedHost
    ? [
        ["x-forwarded-host", target.forwardedHost],
        ["x-forwarded-proto", "https"],
      ]
    : [];
}
