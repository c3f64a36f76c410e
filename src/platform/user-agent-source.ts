/** The platform's own user agents. */
export interface UserAgentSource {
  /** Prepares the facility; the reads below may be used once it resolved. */
  initialize(): Promise<void>;
  /** The embedded web view's user agent, or null when the platform does not tell. */
  webViewUserAgent(): Promise<string | null>;
  /** The HTTP client's user agent, or null when the platform does not tell. */
  httpUserAgent(): Promise<string | null>;
}
