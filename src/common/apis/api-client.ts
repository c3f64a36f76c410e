import { type ApiClientPlugin, type HttpClient, JsonApiClient } from "flakora-api-core";
import { locator } from "../../platform/service-locator.ts";
import { BUILD_SETTINGS } from "../build-settings.ts";
import { SessionAuthPlugin } from "../flakora-api/session/session-auth-plugin.ts";
import { SentryRequestLogPlugin } from "../integrations/sentry-request-log-plugin.ts";
import { Preferences } from "../preference-utility.ts";
import { StagingApiPlugin } from "../staging-api-plugin.ts";
import { httpClientKey, proxyAwareHttpClient } from "./http.ts";

const TAG = "flakora";

/** The mobile API version of the feature APIs. */
export const MOBILE_API_PATH = "/api/mobileapp/v3";

/** Options of `createDefaultApiClient`. */
export interface DefaultApiClientOptions {
  /** Every request fails like a lost connection after this long; no limit when left out. */
  readonly requestTimeoutMs?: number;
}

function withTimeout(http: HttpClient, timeoutMs: number | undefined): HttpClient {
  if (timeoutMs === undefined) return http;
  return {
    send: (request) => http.send(request.timeoutMs === undefined ? { ...request, timeoutMs } : request),
  };
}

/**
 * A new JSON client for the mobile API on `Preferences.baseUrl`, over the platform's HTTP
 * client. Requests pass the JSON plugin, the staging plugin (only while a stored staging
 * configuration is enabled at this moment), the session plugin and the request log.
 */
export function createDefaultApiClient(options: DefaultApiClientOptions = {}): JsonApiClient {
  const preferences = Preferences.instance;
  const baseUrl = preferences.baseUrl + MOBILE_API_PATH;
  const plugins: ApiClientPlugin[] = [];
  if (preferences.stagingConfiguration?.enabled === true) plugins.push(new StagingApiPlugin(baseUrl));
  plugins.push(new SessionAuthPlugin(), new SentryRequestLogPlugin());
  const http = preferences.debugProxyEnabled ? proxyAwareHttpClient(TAG) : locator.get(httpClientKey);
  return new JsonApiClient({
    baseUrl,
    apiKey: BUILD_SETTINGS.mobileApiKey,
    httpClient: withTimeout(http, options.requestTimeoutMs),
    plugins,
  });
}
