import type { UserAgentSource } from "../platform/user-agent-source.ts";
import { BuildInfo } from "./build-constants.ts";
import { lError } from "./debug.ts";

/** The platform web view's user agent with the app's suffix; null until `initUserAgent` read it. */
export let appWebViewUserAgent: string | null = null;
/** The platform HTTP client's user agent with the app's suffix; null until `initUserAgent` read it. */
export let appUserAgent: string | null = null;

/** " [App/3.6.5+87]": the app's version and build number, so the web shop knows the app. */
export function userAgentSuffix(): string {
  return ` [App/${BuildInfo.version}+${BuildInfo.buildNumber}]`;
}

/**
 * Reads the platform's two user agents and appends the app's suffix to each one that
 * is present. An error is logged; a value read before it stays.
 */
export async function initUserAgent(source: UserAgentSource): Promise<void> {
  try {
    await source.initialize();
    const webView = await source.webViewUserAgent();
    appWebViewUserAgent = webView === null ? null : webView + userAgentSuffix();
    const http = await source.httpUserAgent();
    appUserAgent = http === null ? null : http + userAgentSuffix();
  } catch (error) {
    lError("api:initUserAgent()", error);
  }
}

/** Forgets both values, so that a test starts afresh. */
export function resetUserAgents(): void {
  appWebViewUserAgent = null;
  appUserAgent = null;
}
