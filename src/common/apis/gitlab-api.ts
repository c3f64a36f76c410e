import type { HttpResponse } from "flakora-api-core";
import { locator } from "../../platform/service-locator.ts";
import { BUILD_SETTINGS } from "../build-settings.ts";
import { lDebug, textOf } from "../debug.ts";
import { SentryDebugging } from "../integrations/sentry-debugging.ts";
import { Preferences } from "../preference-utility.ts";
import { StagingConfiguration } from "../staging-configuration.ts";
import { httpClientKey } from "./http.ts";

const TAG = "GitLabApi";

/** The staff dialog waits for this lookup; an unanswered one must end. */
export const GITLAB_REQUEST_TIMEOUT_MS = 15_000;

/** Thrown inside the lookup for an answer that cannot be used; reported, never passed on. */
export class StagingLookupError extends Error {
  override readonly name = "StagingLookupError";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The staging subdomain of an environment's external URL: its host without the shop
 * domain, such as "www.feature-1.testing" for "https://www.feature-1.testing.flakora.test".
 * Null for a host elsewhere or one whose rest is not plain DNS labels: only a name the
 * staging configuration accepts is worth offering. Throws `StagingLookupError` when the
 * text is not a URL.
 */
export function stagingSubdomainOf(
  externalUrl: string,
  shopDomain: string = BUILD_SETTINGS.shopDomain,
): string | null {
  let host: string;
  try {
    host = new URL(externalUrl).hostname;
  } catch {
    throw new StagingLookupError("An environment's external_url is not a URL.");
  }
  const suffix = `.${shopDomain.toLowerCase()}`;
  if (!host.endsWith(suffix)) return null;
  const subdomain = host.slice(0, -suffix.length);
  return new StagingConfiguration({ subdomain, enabled: true }).hasSafeSubdomain ? subdomain : null;
}

/** The names of the kept environments of a 200 answer, in answer order. */
function namesOf(response: HttpResponse): string[] {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(response.body));
  } catch {
    throw new StagingLookupError("The environments answer is not JSON.");
  }
  if (!Array.isArray(json)) throw new StagingLookupError("The environments answer is not a JSON array.");
  const names: string[] = [];
  for (const environment of json) {
    if (!isObject(environment) || !("tier" in environment) || !("external_url" in environment)) continue;
    if (environment.tier === "production") continue;
    const externalUrl = environment.external_url;
    if (typeof externalUrl !== "string")
      throw new StagingLookupError("An environment's external_url is not a text.");
    const name = stagingSubdomainOf(externalUrl);
    if (name === null)
      lDebug(TAG, `Skipped an environment that is no staging host of the shop: ${externalUrl}`);
    else names.push(name);
  }
  return names;
}

// The token must not reach a log line or an error report, whatever a failure's text holds.
function redacted(error: unknown, token: string): StagingLookupError {
  const text = textOf(error).split(token).join("<redacted>");
  return error instanceof StagingLookupError
    ? error
    : new StagingLookupError(`Staging-server lookup failed: ${text}`);
}

/** The maker's GitLab server, asked for the staging environments of the web shop. */
export const GitLabApi = {
  /**
   * The staging subdomains of the web-shop project's available environments that are not
   * production, sorted (duplicates stay); only the first 50 environments count. Empty
   * without a stored GitLab token (nothing is asked), for a refused request, and for any
   * failure, which is reported. Never rejects.
   */
  async getStagingURLs(): Promise<readonly string[]> {
    const token = Preferences.instance.stagingConfiguration?.gitlabToken ?? null;
    if (token === null || token === "") return [];
    const host = BUILD_SETTINGS.gitlabHost;
    if (host === "") {
      lDebug(TAG, "No GitLab host is configured; no staging servers are offered.");
      return [];
    }
    try {
      const url = new URL(`https://${host}`);
      url.pathname = `/api/v4/projects/${encodeURIComponent(BUILD_SETTINGS.gitlabProjectId)}/environments`;
      url.search = "?per_page=50&states=available";
      // The platform client itself: no API key, no session cookie, no request log.
      const response = await locator.get(httpClientKey).send({
        method: "GET",
        url: url.href,
        headers: [["PRIVATE-TOKEN", token]],
        body: null,
        timeoutMs: GITLAB_REQUEST_TIMEOUT_MS,
      });
      if (response.status !== 200) {
        lDebug(TAG, `GitLab answered ${response.status}; no staging servers are offered.`);
        return [];
      }
      return namesOf(response).sort();
    } catch (error) {
      SentryDebugging.captureException(redacted(error, token));
      return [];
    }
  },
} as const;
