/*
 * Checks that both platform user agents get the app's suffix, and what remains when one is absent
 * or fails. The values are exported variables that initUserAgent reassigns, so the tests read them
 * through the module namespace and reset them after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeUserAgentSource } from "../platform/user-agent-source.fake.ts";
import { debugLogEntries } from "./debug.ts";
import * as userAgent from "./user-agent.ts";

afterEach(() => userAgent.resetUserAgents());

describe("initUserAgent", () => {
  it("appends the app's version and build number to both user agents", async () => {
    await userAgent.initUserAgent(new FakeUserAgentSource("Mozilla/5.0 WebView", "Dart/3.4"));
    expect(userAgent.appWebViewUserAgent).toBe("Mozilla/5.0 WebView [App/3.6.5+87]");
    expect(userAgent.appUserAgent).toBe("Dart/3.4 [App/3.6.5+87]");
  });

  it("leaves an absent value absent", async () => {
    await userAgent.initUserAgent(new FakeUserAgentSource(null, "Dart/3.4"));
    expect(userAgent.appWebViewUserAgent).toBeNull();
    expect(userAgent.appUserAgent).toBe("Dart/3.4 [App/3.6.5+87]");
  });

  it("logs an error under api:initUserAgent() and keeps what was read before it", async () => {
    // The log is shared, so its length is noted first and just the entries added by this call are
    // compared.
    const mark = debugLogEntries.items.length;
    // The web view's value is stored before the HTTP client's is requested, so it survives the
    // error.
    await userAgent.initUserAgent(new FakeUserAgentSource("WebView", new Error("no agent")));
    expect(userAgent.appWebViewUserAgent).toBe("WebView [App/3.6.5+87]");
    expect(userAgent.appUserAgent).toBeNull();
    expect(debugLogEntries.items.slice(mark).map((e) => [e.level, e.tag])).toEqual([
      ["ERROR", "api:initUserAgent()"],
    ]);
  });
});
