import type { HttpClient } from "flakora-api-core";
import { locator, serviceKey } from "../../platform/service-locator.ts";
import { lDebug } from "../debug.ts";

/** The platform's HTTP stack, chosen and registered once at start-up. */
export const httpClientKey = serviceKey<HttpClient>("HttpClient");

/** The debug proxy used when the preference names none. */
export const DEFAULT_DEBUG_PROXY_URL = "localhost:9090";

/**
 * The HTTP client to use while the debug proxy is switched on. A native build routes its
 * connections through "PROXY " + the proxy URL and accepts the proxy's certificate; the web
 * build has no proxy setting and never turns certificate checks off, so it answers the
 * platform client unchanged (the dev server's bridge sends every request itself).
 */
export function proxyAwareHttpClient(tag = "flakora"): HttpClient {
  lDebug(tag, "The web build has no debug proxy; requests go out through the platform HTTP client.");
  return locator.get(httpClientKey);
}
