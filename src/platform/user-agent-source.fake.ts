/*
 * Answers from values fixed at construction; since the methods are async, a thrown `Error` reaches
 * the caller as a rejection.
 */
import type { UserAgentSource } from "./user-agent-source.ts";

/** `UserAgentSource` for tests; a value that is an `Error` makes that read reject. */
export class FakeUserAgentSource implements UserAgentSource {
  /**
   * Each value acts alone: `initError` fails `initialize` only, and the reads do not check that it
   * ran.
   */
  constructor(
    readonly webView: string | null | Error = "WebView/1.0",
    readonly http: string | null | Error = "Http/1.0",
    readonly initError: Error | null = null,
  ) {}

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
  }

  async webViewUserAgent(): Promise<string | null> {
    if (this.webView instanceof Error) throw this.webView;
    return this.webView;
  }

  async httpUserAgent(): Promise<string | null> {
    if (this.http instanceof Error) throw this.http;
    return this.http;
  }
}
