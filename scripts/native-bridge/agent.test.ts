import { createContext, runInContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { WEB_VIEW_MESSAGE } from "../../src/platform/web-view-path.ts";
import { webViewAgentScript, withScript } from "./agent.ts";

const APP = "http://127.0.0.1:5173";
const PAGE_URL = "https://www.flakora.test/shop/checkout?step=1";

interface Posted {
  readonly message: Record<string, unknown>;
  readonly targetOrigin: string;
}

/** A page's global as the agent sees it, in a frame of `parent` unless `topLevel`. */
function framedPage({ topLevel = false, hash = "" } = {}) {
  const posted: Posted[] = [];
  const listeners: Array<(event: unknown) => void> = [];
  const parent = {
    postMessage(message: Record<string, unknown>, targetOrigin: string) {
      // As a browser does: a message that cannot be cloned is not sent.
      if (typeof message.value === "function") throw new Error("DataCloneError: could not be cloned");
      posted.push({ message, targetOrigin });
    },
  };
  const page: Record<string, unknown> = {
    location: { hash },
    secret: 42,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === "message") listeners.push(listener);
    },
  };
  page.window = page;
  page.parent = topLevel ? page : parent;
  const context = createContext(page);
  runInContext(webViewAgentScript(APP, PAGE_URL), context);
  const send = (data: unknown, origin = APP, source: unknown = parent) => {
    for (const listener of listeners) listener({ data, origin, source });
  };
  return { posted, send, parent };
}

const run = (script: string, id = 1) => ({ type: WEB_VIEW_MESSAGE.run, id, script });

describe("the web-view page's agent", () => {
  it("tells the app's origin only that the page started, with its fragment", () => {
    const { posted } = framedPage({ hash: "#pay" });
    expect(posted).toEqual([
      { message: { type: WEB_VIEW_MESSAGE.pageStarted, url: `${PAGE_URL}#pay` }, targetOrigin: APP },
    ]);
  });

  it("stays silent in a page that is not framed", () => {
    const { posted } = framedPage({ topLevel: true });
    expect(posted).toEqual([]);
  });

  it.each([
    ["a script's value", "secret + 1", { ok: true, value: 43 }],
    [
      "what a script throws",
      "throw new Error('no basket')",
      { ok: false, error: expect.objectContaining({ message: "no basket" }) },
    ],
    [
      "a value that cannot be sent",
      "() => 1",
      { ok: false, error: expect.stringContaining("DataCloneError") },
    ],
  ])("runs the app's script in the page's global scope and answers with %s", (_name, script, reply) => {
    const { posted, send } = framedPage();
    send(run(script, 7));
    expect(posted[1]).toEqual({
      message: { type: WEB_VIEW_MESSAGE.result, id: 7, ...reply },
      targetOrigin: APP,
    });
  });

  it.each([
    ["what a promise resolves to", "Promise.resolve(secret)", { ok: true, value: 42 }],
    [
      "what a promise rejects with",
      "Promise.reject(new Error('late'))",
      { ok: false, error: expect.objectContaining({ message: "late" }) },
    ],
  ])("waits for a promise and answers with %s", async (_name, script, reply) => {
    const { posted, send } = framedPage();
    send(run(script, 8));
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]).toEqual({
      message: { type: WEB_VIEW_MESSAGE.result, id: 8, ...reply },
      targetOrigin: APP,
    });
  });

  it.each([
    ["another origin", "http://localhost:5173", undefined],
    ["an opaque origin", "null", undefined],
    ["another window of the app's origin", APP, {}],
  ])("ignores scripts from %s", (_name, origin, source) => {
    const page = framedPage();
    page.send(run("secret = 0; 1"), origin, source ?? page.parent);
    page.send(run("secret"));
    expect(page.posted.slice(1).map((p) => p.message)).toEqual([
      { type: WEB_VIEW_MESSAGE.result, id: 1, ok: true, value: 42 },
    ]);
  });
});

describe("withScript", () => {
  it.each([
    [
      "<!doctype html><html lang=de><head><title>t</title>",
      "<!doctype html><html lang=de><head>S<title>t</title>",
    ],
    ["<html><body>x", "<html>S<body>x"],
    ["<!DOCTYPE html><p>x", "<!DOCTYPE html>S<p>x"],
    ["<p>x", "S<p>x"],
    ["<header>x", "S<header>x"],
  ])("puts the script first into %s", (html, expected) => {
    expect(withScript(html, "a()")).toBe(expected.replace("S", "<script>a()</script>"));
  });

  it("keeps text in the values from ending the script", () => {
    const script = webViewAgentScript(APP, "https://www.flakora.test/</script><script>alert(1)//");
    expect(script).not.toContain("</script");
    expect(script).toContain("\\u003c/script>");
  });
});
