// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebViewSettings } from "./web-view-host.ts";
import { RUN_SCRIPT_TIMEOUT_MS, WebWebViewHost } from "./web-view-host.web.tsx";
import { WEB_VIEW_COOKIES_PATH, WEB_VIEW_MESSAGE, WEB_VIEW_ORIGIN_PATH } from "./web-view-path.ts";

const PAGES = "http://localhost:5173";

/**
 * Stands in for the bridge and notes each request in order. A string body is parsed back from JSON
 * so tests can compare plain objects; any other body is noted as null.
 */
function recordingFetch(status = 204) {
  const calls: { url: string; method: string; body: unknown }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({
      url: String(input),
      method: init?.method ?? "GET",
      body: typeof init?.body === "string" ? JSON.parse(init.body) : null,
    });
    // The origin is answered whatever `status` is. It ends in a slash, yet the iframe test expects
    // a single slash before `__webview`, so the host has to reduce it to the bare origin.
    if (String(input) === WEB_VIEW_ORIGIN_PATH) return Response.json({ origin: `${PAGES}/` });
    // A 204 response must have a null body; the `Response` constructor throws for anything else.
    return new Response(status === 204 ? null : JSON.stringify({ error: "bad cookie" }), { status });
  }) as typeof globalThis.fetch;
  return { calls, fetch };
}

function settingsRecording() {
  const started: string[] = [];
  const settings: WebViewSettings = {
    javaScriptEnabled: true,
    userAgent: null,
    onPageStarted: (url) => started.push(url),
  };
  return { started, settings };
}

/** A controller shown in a frame, and a way to send the app what the frame's page would. */
async function shownWebView(settings: WebViewSettings = settingsRecording().settings) {
  const controller = await new WebWebViewHost({ pagesOrigin: PAGES }).createController(settings);
  // No frame exists yet, so this only stores the URL. Rendering the view then attaches the frame,
  // and that sends it to the stored URL.
  await controller.loadRequest("https://www.flakora.test/shop/checkout?step=1");
  const view = render(<div>{controller.view()}</div>);
  const frame = view.container.querySelector("iframe");
  const page = frame?.contentWindow;
  if (!frame || !page) throw new Error("no frame shown");
  // Builds the event by hand because `origin` and `source` are what the controller checks. The
  // defaults pass both checks, so a test overrides just the one it wants to fail.
  const fromPage = (data: unknown, origin = PAGES, source: Window = page) =>
    act(() => {
      window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
    });
  return { controller, view, frame, page, fromPage };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot stay on for the next one.
  vi.useRealTimers();
});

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
    // The stub answers 400 with "bad cookie" as its error, and the rejection has to carry that
    // text.
    const host = new WebWebViewHost({ fetch: recordingFetch(400).fetch });
    await expect(host.setCookies("https://www.flakora.test/", [])).rejects.toThrow("bad cookie");
  });

  it("shows a page on the pages' origin the bridge names, asked once, and loads nothing but web pages", async () => {
    const { calls, fetch } = recordingFetch();
    const host = new WebWebViewHost({ fetch });
    const controller = await host.createController(settingsRecording().settings);
    await host.createController(settingsRecording().settings);
    // Two controllers were made but one request went out, so the host keeps the origin after the
    // first answer.
    expect(calls.map((call) => call.url)).toEqual([WEB_VIEW_ORIGIN_PATH]);
    // This text parses as a URL and is refused for its protocol. "/relative" already fails in `new
    // URL`, as it has no base. Both end as a `TypeError`.
    await expect(controller.loadRequest("javascript:alert(1)")).rejects.toThrow(TypeError);
    await expect(controller.loadRequest("/relative")).rejects.toThrow(TypeError);
    await controller.loadRequest("https://www.flakora.test/shop/checkout?step=1");
    const { container } = render(<div>{controller.view()}</div>);
    expect(container.querySelector("iframe")?.getAttribute("src")).toBe(
      `${PAGES}/__webview/https/www.flakora.test/shop/checkout?step=1`,
    );
  });

  it("fails to make a web view while the bridge names no origin, and asks again next time", async () => {
    // The stub reads `answer` at each call, so assigning it later changes the next reply. A host
    // that remembered the failed lookup would fail the second time as well.
    let answer: Response = new Response("gone", { status: 404 });
    const host = new WebWebViewHost({ fetch: async () => answer });
    await expect(host.createController(settingsRecording().settings)).rejects.toThrow("origin");
    answer = Response.json({ origin: PAGES });
    await expect(host.createController(settingsRecording().settings)).resolves.toBeDefined();
  });
});

describe("WebWebViewController", () => {
  const started = (url: string) => ({ type: WEB_VIEW_MESSAGE.pageStarted, url });
  const completeUrl = "https://www.flakora.test/shop/complete/u1";

  it("reports the page starts its frame's page tells of", async () => {
    const recording = settingsRecording();
    const { controller, fromPage } = await shownWebView(recording.settings);
    fromPage(started(completeUrl));
    expect(recording.started).toEqual([completeUrl]);
    expect(controller.currentUrl).toBe(completeUrl);
  });

  // In the third column null means `PAGES` and "APP" the test window's own origin. The first three
  // rows carry a valid page start with a wrong sender; the last two come from the right sender
  // with bad data.
  it.each<[string, unknown, string | null, "page" | "app"]>([
    ["another origin", started(completeUrl), "http://127.0.0.1:9999", "page"],
    ["the app's own origin", started(completeUrl), "APP", "page"],
    ["another window", started(completeUrl), null, "app"],
    ["a page start without an http(s) URL", started("javascript:alert(1)"), null, "page"],
    ["a malformed message", { type: WEB_VIEW_MESSAGE.pageStarted }, null, "page"],
  ])("ignores %s", async (_name, data, origin, source) => {
    const recording = settingsRecording();
    const { controller, page, fromPage } = await shownWebView(recording.settings);
    const from = origin === "APP" ? window.location.origin : (origin ?? PAGES);
    fromPage(data, from, source === "page" ? page : window);
    expect(recording.started).toEqual([]);
    // The URL is still the one `shownWebView` loaded, so the ignored message changed no state
    // either.
    expect(controller.currentUrl).toBe("https://www.flakora.test/shop/checkout?step=1");
  });

  it("runs a script in the page through the pages' origin and returns its value", async () => {
    const { controller, page, fromPage } = await shownWebView();
    // The real post is silenced, so the only answers are those the test sends through `fromPage`.
    // They can name id 1 because each controller numbers its runs from 1.
    const posted = vi.spyOn(page, "postMessage").mockImplementation(() => {});
    const result = controller.runJavaScriptReturningResult("document.title");
    expect(posted).toHaveBeenCalledWith(
      { type: WEB_VIEW_MESSAGE.run, id: 1, script: "document.title" },
      PAGES,
    );
    // An answer from elsewhere is no answer.
    fromPage({ type: WEB_VIEW_MESSAGE.result, id: 1, ok: true, value: "forged" }, "http://127.0.0.1:9999");
    // The earlier answer failed the origin check before the run was looked up, so run 1 was still
    // pending and this one settles it.
    fromPage({ type: WEB_VIEW_MESSAGE.result, id: 1, ok: true, value: "Check Out" });
    await expect(result).resolves.toBe("Check Out");
  });

  it("fails with what the script threw", async () => {
    const { controller, page, fromPage } = await shownWebView();
    vi.spyOn(page, "postMessage").mockImplementation(() => {});
    const result = controller.runJavaScript("boom()");
    // The `error` value is handed to the promise as it is, and `runJavaScript` passes the
    // rejection on.
    fromPage({
      type: WEB_VIEW_MESSAGE.result,
      id: 1,
      ok: false,
      error: new TypeError("boom is not defined"),
    });
    await expect(result).rejects.toThrow("boom is not defined");
  });

  it("fails when the page does not answer in time, is closed, or was never shown", async () => {
    // Has to come before the script runs, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const { controller, page, view } = await shownWebView();
    vi.spyOn(page, "postMessage").mockImplementation(() => {});
    // The expectation is attached before the clock moves, so the rejection is handled when it
    // comes. Awaiting it here would hang, since time advances only on the next line.
    const silent = expect(controller.runJavaScript("1")).rejects.toThrow("did not answer");
    await vi.advanceTimersByTimeAsync(RUN_SCRIPT_TIMEOUT_MS);
    await silent;

    const closing = expect(controller.runJavaScript("1")).rejects.toThrow("closed");
    // Unmounting runs the detach function, which clears the timer and rejects the pending run, so
    // this fails without the clock moving.
    view.unmount();
    await closing;

    // Its view is not rendered, so it has no frame and the script is rejected at once, with no
    // timer set.
    const unseen = await new WebWebViewHost({ pagesOrigin: PAGES }).createController(
      settingsRecording().settings,
    );
    await expect(unseen.runJavaScript("1")).rejects.toThrow("shows no page");
  });
});
