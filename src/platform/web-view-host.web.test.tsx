// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WebWebViewHost } from "./web-view-host.web.tsx";
import { WEB_VIEW_COOKIES_PATH } from "./web-view-path.ts";

function recordingFetch(status = 204) {
  const calls: { url: string; method: string; body: unknown }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({
      url: String(input),
      method: init?.method ?? "GET",
      body: typeof init?.body === "string" ? JSON.parse(init.body) : null,
    });
    return new Response(status === 204 ? null : JSON.stringify({ error: "bad cookie" }), { status });
  }) as typeof globalThis.fetch;
  return { calls, fetch };
}

const settings = { javaScriptEnabled: true, userAgent: null, onPageStarted: () => {} };

describe("WebWebViewHost", () => {
  it("stores and clears cookies in the bridge's jar", async () => {
    const { calls, fetch } = recordingFetch();
    const host = new WebWebViewHost({ fetch });
    const cookie = { name: "qzSession", value: "t", path: "/", maxAgeS: 86400 };
    await host.setCookies("https://www.flakora.test/", [cookie]);
    await host.clearCookies();
    expect(calls).toEqual([
      {
        url: WEB_VIEW_COOKIES_PATH,
        method: "POST",
        body: { url: "https://www.flakora.test/", cookies: [cookie] },
      },
      { url: WEB_VIEW_COOKIES_PATH, method: "DELETE", body: null },
    ]);
  });

  it("fails when the jar refuses the cookies", async () => {
    const host = new WebWebViewHost({ fetch: recordingFetch(400).fetch });
    await expect(host.setCookies("https://www.flakora.test/", [])).rejects.toThrow("bad cookie");
  });

  it("shows a page through the bridge's same-origin path and loads nothing but web pages", async () => {
    const controller = await new WebWebViewHost().createController(settings);
    await expect(controller.loadRequest("javascript:alert(1)")).rejects.toThrow(TypeError);
    await expect(controller.loadRequest("/relative")).rejects.toThrow(TypeError);
    await controller.loadRequest("https://www.flakora.test/shop/checkout?step=1");
    const { container } = render(<div>{controller.view()}</div>);
    expect(container.querySelector("iframe")?.getAttribute("src")).toBe(
      "/__webview/https/www.flakora.test/shop/checkout?step=1",
    );
  });
});
