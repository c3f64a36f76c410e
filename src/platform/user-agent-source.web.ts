import type { UserAgentSource } from "./user-agent-source.ts";

/**
 * `UserAgentSource` of the web build: the browser's user agent for both, since the
 * web view is an iframe of the same browser and requests leave through it too. A
 * browser cannot change its own user agent; the values serve where headers are set.
 */
export class WebUserAgentSource implements UserAgentSource {
  async initialize(): Promise<void> {}

  async webViewUserAgent(): Promise<string | null> {
    return typeof navigator === "undefined" ? null : navigator.userAgent;
  }

  httpUserAgent(): Promise<string | null> {
    return this.webViewUserAgent();
  }
}
