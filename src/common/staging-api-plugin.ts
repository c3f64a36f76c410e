import type { ApiClientPreRequestPlugin, ApiRequest } from "flakora-api-core";
import { Preferences } from "./preference-utility.ts";

const AUTHORIZATION = "Authorization";

function originOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).origin : null;
}

/**
 * The staging server's Basic authorisation for a request to `url`: only while a stored
 * staging configuration is enabled with user name and password, and only when `url`
 * lies on that staging server's origin, so that the credentials reach no other host.
 */
function stagingAuthorization(url: string, preferences: Preferences): string | null {
  const configuration = preferences.stagingConfiguration;
  if (configuration === null) return null;
  const value = configuration.authHeaderValue;
  const stagingBase = configuration.baseUrlFor(preferences.localization);
  if (value === null || stagingBase === null) return null;
  const origin = originOf(url);
  return origin !== null && origin === originOf(stagingBase) ? value : null;
}

/**
 * Adds the staging server's Basic authorisation to every request of an API client
 * whose base URL is the staging server's, while the stored staging configuration is
 * enabled; an "Authorization" header already present is replaced then. Follows the
 * stored configuration on every request.
 */
export class StagingApiPlugin implements ApiClientPreRequestPlugin {
  readonly #apiBaseUrl: string;
  readonly #preferences: () => Preferences;

  /** @param apiBaseUrl the base URL of the client that runs this plugin. */
  constructor(apiBaseUrl: string, preferences: () => Preferences = () => Preferences.instance) {
    this.#apiBaseUrl = apiBaseUrl;
    this.#preferences = preferences;
  }

  preRequest(request: ApiRequest): ApiRequest {
    const value = stagingAuthorization(this.#apiBaseUrl, this.#preferences());
    if (value === null) return request;
    const headers = new Map(request.headers);
    for (const name of headers.keys()) if (name.toLowerCase() === "authorization") headers.delete(name);
    headers.set(AUTHORIZATION, value);
    return request.copyWith({ headers });
  }

  /**
   * The header for a network image or page at `url`: {"Authorization": "Basic …"} while
   * staging is enabled and `url` is on the staging server's origin; otherwise null.
   */
  static authHeaderFor(
    url: string,
    preferences: Preferences = Preferences.instance,
  ): Readonly<Record<string, string>> | null {
    const value = stagingAuthorization(url, preferences);
    return value === null ? null : { [AUTHORIZATION]: value };
  }
}
