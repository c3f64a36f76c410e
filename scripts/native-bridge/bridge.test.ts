import { once } from "node:events";
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createBridge } from "./bridge.ts";
import type { BridgeSettings } from "./targets.ts";

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

type Route = (req: IncomingMessage, res: ServerResponse) => void;

let seen: Seen[] = [];
let routes: Record<string, Route> = {};
const servers: Server[] = [];

async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let shop: string;
let bridge: string;
let settings: BridgeSettings;
/** The app's and the web-view pages' origins of the bridge under test. */
let appOrigin: string;
let pagesOrigin: string;

interface Answer {
  readonly status: number;
  readonly headers: IncomingMessage["headers"];
  readonly text: string;
}

/**
 * A request to the bridge's server as a browser on `origin` would send it (by host
 * name; the server listens on 127.0.0.1 only, whatever the name resolves to).
 */
function call(
  origin: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | undefined } = {},
): Promise<Answer> {
  const { host } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      `${bridge}${path}`,
      { method: init.method ?? "GET", headers: { host, ...init.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(init.body);
  });
}

const onPages = (path: string, init?: Parameters<typeof call>[2]) => call(pagesOrigin, path, init);

beforeAll(async () => {
  shop = await listen((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const url = req.url ?? "/";
      seen.push({
        method: req.method ?? "",
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const route = routes[url.split("?")[0] ?? ""];
      if (route) route(req, res);
      else res.writeHead(404).end("missing");
    });
  });
  settings = { shopDomain: "flakora.test", gitlabHost: "gitlab.flakora.test", upstream: new URL(shop) };
  const handler = createBridge({ settings });
  bridge = await listen((req, res) => handler(req, res, () => res.writeHead(404).end("not the bridge")));
  appOrigin = bridge;
  pagesOrigin = bridge.replace("127.0.0.1", "localhost");
});

afterAll(() => {
  for (const server of servers) {
    server.close();
    server.closeAllConnections();
  }
});

beforeEach(async () => {
  seen = [];
  routes = {};
  await fetch(`${bridge}/__bridge/webview-cookies`, { method: "DELETE" });
});

interface BridgeReply {
  status: number;
  headers: Array<[string, string]>;
  bodyBase64: string;
  url: string;
}

async function viaBridge(
  body: object,
  base = bridge,
): Promise<{ status: number; json: BridgeReply & { error?: string } }> {
  const response = await fetch(`${base}/__bridge/http`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ method: "GET", headers: [], bodyBase64: null, ...body }),
  });
  expect(response.headers.get("cache-control")).toBe("no-store");
  return { status: response.status, json: await response.json() };
}

const text = (base64: string) => Buffer.from(base64, "base64").toString();

describe("POST /__bridge/http", () => {
  it("sends the exact request to the development shop and returns every set-cookie", async () => {
    routes["/api/mobileapp/v3/cart"] = (_req, res) => {
      res.setHeader("Set-Cookie", ["a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT", "qzSession=new; Path=/"]);
      res.writeHead(201, { "Content-Type": "application/json" }).end('{"ok":true}');
    };
    const { status, json } = await viaBridge({
      method: "POST",
      url: "https://ch.flakora.test/api/mobileapp/v3/cart?x=1",
      headers: [
        ["Cookie", "qzSession=old"],
        ["QZ-Api-Key", "key"],
        ["X-Forwarded-Host", "spoofed.test"],
      ],
      bodyBase64: Buffer.from('{"item":1}').toString("base64"),
    });

    expect(status).toBe(200);
    expect(seen).toMatchObject([
      {
        method: "POST",
        url: "/api/mobileapp/v3/cart?x=1",
        body: '{"item":1}',
        headers: {
          cookie: "qzSession=old",
          "qz-api-key": "key",
          "x-forwarded-host": "ch.flakora.test",
          "x-forwarded-proto": "https",
        },
      },
    ]);
    expect(json.status).toBe(201);
    expect(json.headers.filter(([name]) => name === "set-cookie")).toEqual([
      ["set-cookie", "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT"],
      ["set-cookie", "qzSession=new; Path=/"],
    ]);
    expect(text(json.bodyBase64)).toBe('{"ok":true}');
    expect(json.url).toBe("https://ch.flakora.test/api/mobileapp/v3/cart?x=1");
  });

  it.each([
    ["http://www.flakora.test/", "http://www.flakora.test"],
    ["https://evil.test/", "https://evil.test"],
    ["https://flakora.test.evil.test/", "https://flakora.test.evil.test"],
    ["https://notflakora.test/", "https://notflakora.test"],
    ["https://www.flakora.test:8443/", "https://www.flakora.test:8443"],
    ["https://user:secret@www.flakora.test/", "https://www.flakora.test"],
    ["http://127.0.0.1:1/", "http://127.0.0.1:1"],
  ])("refuses %s and names the origin", async (url, origin) => {
    const { status, json } = await viaBridge({ url });
    expect(status).toBe(403);
    expect(json.error).toContain(`refuses ${origin}`);
    expect(json.error).not.toContain("secret");
    expect(seen).toEqual([]);
  });

  it.each([
    ["the GitLab host", "https://gitlab.flakora.test/api/v4/projects/40/environments", "gitlab.flakora.test"],
    [
      "a staging host",
      "https://www.feature-1.testing.flakora.test/api/x",
      "www.feature-1.testing.flakora.test",
    ],
    ["the bare shop domain", "https://flakora.test/api/x", "flakora.test"],
  ])("forwards %s to the development shop", async (_name, url, host) => {
    const { status } = await viaBridge({ url });
    expect(status).toBe(200);
    expect(seen[0]?.headers["x-forwarded-host"]).toBe(host);
  });

  it("forwards to the development shop's own address without forwarding headers", async () => {
    routes["/ping"] = (_req, res) => res.end("pong");
    const { json } = await viaBridge({ url: `${shop}/ping` });
    expect(text(json.bodyBase64)).toBe("pong");
    expect(seen[0]?.headers["x-forwarded-host"]).toBeUndefined();
    expect(json.url).toBe(`${shop}/ping`);
  });

  it("follows redirects on the asked-for host and keeps their cookies", async () => {
    routes["/login"] = (_req, res) => {
      res.setHeader("Set-Cookie", "qzSession=fresh");
      res.writeHead(302, { Location: `${shop}/account` }).end();
    };
    routes["/account"] = (_req, res) => res.end("account");
    const { json } = await viaBridge({
      method: "POST",
      url: "https://www.flakora.test/login",
      headers: [
        ["Content-Type", "text/plain"],
        ["Cookie", "a=1"],
      ],
      bodyBase64: Buffer.from("form").toString("base64"),
    });
    expect(json.url).toBe("https://www.flakora.test/account");
    expect(text(json.bodyBase64)).toBe("account");
    expect(json.headers).toContainEqual(["set-cookie", "qzSession=fresh"]);
    expect(seen.map((s) => [s.method, s.url, s.headers["x-forwarded-host"], s.headers.cookie])).toEqual([
      ["POST", "/login", "www.flakora.test", "a=1"],
      ["GET", "/account", "www.flakora.test", "a=1"],
    ]);
  });

  it("drops every credential on a redirect to another origin and keeps the other headers", async () => {
    routes["/login"] = (_req, res) =>
      res.writeHead(307, { Location: "https://gitlab.flakora.test/landing" }).end();
    routes["/landing"] = (_req, res) => res.end("landed");
    const { json } = await viaBridge({
      url: "https://www.flakora.test/login",
      headers: [
        ["Cookie", "qzSession=s1"],
        ["Authorization", "Basic c3RhZmY6cHc="],
        ["Proxy-Authorization", "Basic cHJveHk6cHc="],
        ["PRIVATE-TOKEN", "glpat-secret"],
        ["QZ-Api-Key", "key"],
      ],
    });
    expect(text(json.bodyBase64)).toBe("landed");
    const [first, second] = seen.map((request) => request.headers);
    expect(first).toMatchObject({ cookie: "qzSession=s1", "private-token": "glpat-secret" });
    expect(second).toMatchObject({ "x-forwarded-host": "gitlab.flakora.test", "qz-api-key": "key" });
    for (const name of ["cookie", "authorization", "proxy-authorization", "private-token"]) {
      expect(second?.[name]).toBeUndefined();
    }
  });

  it("hands back a redirect to a refused origin without following it", async () => {
    routes["/pay"] = (_req, res) => res.writeHead(302, { Location: "https://payments.example/start" }).end();
    const { json } = await viaBridge({ url: "https://www.flakora.test/pay" });
    expect(json.status).toBe(302);
    expect(json.headers).toContainEqual(["location", "https://payments.example/start"]);
    expect(json.url).toBe("https://www.flakora.test/pay");
  });

  it.each([
    [{ url: "https://www.flakora.test/", headers: [["X-A", "1\r\nInjected: 1"]] }, "headers"],
    [{ url: "https://www.flakora.test/", method: "GET /x" }, "method"],
    [{ url: "https://www.flakora.test/", bodyBase64: 5 }, "bodyBase64"],
  ])("refuses a malformed request %#", async (body, field) => {
    const { status, json } = await viaBridge(body);
    expect(status).toBe(400);
    expect(json.error).toContain(field);
  });
});

describe("the bridge without an answer from upstream", () => {
  it("answers 502 when the connection fails", async () => {
    const failing = createBridge({
      settings,
      fetch: () => Promise.reject(new TypeError("fetch failed", { cause: new Error("ECONNREFUSED") })),
    });
    const base = await listen((req, res) => failing(req, res, () => {}));
    const { status, json } = await viaBridge({ url: "https://www.flakora.test/" }, base);
    expect(status).toBe(502);
    expect(json.error).toMatch(/No answer from https:\/\/www\.flakora\.test.*ECONNREFUSED/);
  });

  it("answers 502 when the time-out passes", async () => {
    let called!: () => void;
    const fetchCalled = new Promise<void>((resolve) => {
      called = resolve;
    });
    const hanging = createBridge({
      settings,
      fetch: (_url, init) =>
        new Promise((_resolve, reject) => {
          called();
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    });
    const base = await listen((req, res) => hanging(req, res, () => {}));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const reply = viaBridge({ url: "https://www.flakora.test/", timeoutMs: 5000 }, base);
      await fetchCalled;
      await vi.advanceTimersByTimeAsync(5000);
      const { status, json } = await reply;
      expect(status).toBe(502);
      expect(json.error).toContain("timed out after 5000 ms");
    } finally {
      vi.useRealTimers();
    }
  });

  it("waits as long as a timer can for a time-out longer than that", async () => {
    let signal: AbortSignal | undefined;
    let called!: () => void;
    const fetchCalled = new Promise<void>((resolve) => {
      called = resolve;
    });
    const hanging = createBridge({
      settings,
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        called();
        return new Promise(() => {});
      },
    });
    const base = await listen((req, res) => hanging(req, res, () => {}));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      void viaBridge({ url: "https://www.flakora.test/", timeoutMs: 2 ** 31 }, base).catch(() => {});
      await fetchCalled;
      // A timer beyond 2^31 - 1 ms would fire at once.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(2 ** 31);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the web view", () => {
  const page = "/__webview/https/www.flakora.test/shop/checkout?step=1";

  it("serves a page with the jar's cookies, stores its cookies and keeps its links inside the bridge", async () => {
    routes["/shop/checkout"] = (_req, res) => {
      res.setHeader("Set-Cookie", "basket=b1; Path=/shop");
      res.setHeader("X-Frame-Options", "DENY");
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(
        `<a href="https://www.flakora.test/shop/complete/u1">done</a><img src='/images/x.svg'>` +
          `<form action="${shop}/shop/pay"></form><a href="https://elsewhere.test/">out</a><a href="next">rel</a>`,
      );
    };
    const set = await fetch(`${bridge}/__bridge/webview-cookies`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        url: "https://www.flakora.test/",
        cookies: [
          { name: "qzSession", value: "s1", path: "/", maxAgeS: 3600 },
          { name: "noTopLevelNavigation", value: "true" },
        ],
      }),
    });
    expect(set.status).toBe(204);

    const response = await onPages(page, { headers: { cookie: "appCookie=never-forwarded" } });
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(response.text.replace(/^<script>[\s\S]*?<\/script>/, "")).toBe(
      `<a href="/__webview/https/www.flakora.test/shop/complete/u1">done</a>` +
        `<img src='/__webview/https/www.flakora.test/images/x.svg'>` +
        `<form action="/__webview/https/www.flakora.test/shop/pay"></form>` +
        `<a href="https://elsewhere.test/">out</a><a href="next">rel</a>`,
    );
    expect(seen[0]).toMatchObject({
      url: "/shop/checkout?step=1",
      headers: { cookie: "qzSession=s1; noTopLevelNavigation=true", "x-forwarded-host": "www.flakora.test" },
    });

    const listed = await fetch(
      `${bridge}/__bridge/webview-cookies?url=${encodeURIComponent("https://www.flakora.test/shop/x")}`,
    );
    expect(await listed.json()).toEqual([
      { name: "basket", value: "b1" },
      { name: "qzSession", value: "s1" },
      { name: "noTopLevelNavigation", value: "true" },
    ]);

    await fetch(`${bridge}/__bridge/webview-cookies`, { method: "DELETE" });
    await onPages(page);
    expect(seen[1]?.headers.cookie).toBeUndefined();
  });

  it("puts the script that talks to the app first into every page, naming the app's origin and the page", async () => {
    routes["/shop/checkout"] = (_req, res) =>
      res
        .writeHead(200, { "Content-Type": "text/html" })
        .end("<!doctype html><html><head><title>x</title><script>page()</script></head><body>");
    const { text } = await onPages(page);
    const agent =
      /^<!doctype html><html><head><script>([\s\S]*?)<\/script><title>x<\/title><script>page\(\)/.exec(text);
    expect(agent?.[1]).toContain(JSON.stringify(appOrigin));
    expect(agent?.[1]).toContain(JSON.stringify("https://www.flakora.test/shop/checkout?step=1"));
  });

  it("passes a redirect on to the frame with its target inside the bridge", async () => {
    routes["/shop/checkout"] = (_req, res) => res.writeHead(303, { Location: "/shop/complete/u1" }).end();
    const response = await onPages(page, {
      method: "POST",
      body: "a=1",
      headers: { origin: pagesOrigin, "sec-fetch-site": "same-origin" },
    });
    expect(response.status).toBe(303);
    expect(response.headers.location).toBe("/__webview/https/www.flakora.test/shop/complete/u1");
    expect(seen[0]).toMatchObject({ method: "POST", body: "a=1" });
  });

  it("refuses a page outside the allow-list", async () => {
    const response = await onPages("/__webview/https/elsewhere.test/");
    expect(response.status).toBe(403);
    expect(JSON.parse(response.text).error).toContain("refuses https://elsewhere.test");
  });

  it.each([
    ["a page", "/page", "text/html; charset=utf-8", "text/html; charset=utf-8"],
    ["an image", "/images/x.svg", "image/svg+xml", "image/svg+xml"],
    ["an answer without a type", "/untyped", undefined, "application/octet-stream"],
    ["a refusal", "/__refused", undefined, "application/json; charset=utf-8"],
  ])(
    "answers %s with its type, unsniffed, to be framed by the app only",
    async (_name, path, upstreamType, type) => {
      for (const routePath of ["/page", "/images/x.svg", "/untyped"]) {
        routes[routePath] = (_req, res) => {
          // Node adds no content type of its own.
          res.writeHead(200, upstreamType === undefined ? {} : { "Content-Type": upstreamType });
          res.end("<svg/>");
        };
      }
      const target =
        path === "/__refused"
          ? "/__webview/https/elsewhere.test/"
          : `/__webview/https/www.flakora.test${path}`;
      const { headers } = await onPages(target);
      expect(headers).toMatchObject({
        "content-type": type,
        "x-content-type-options": "nosniff",
        "content-security-policy": `frame-ancestors ${appOrigin}`,
        "x-frame-options": "SAMEORIGIN",
      });
    },
  );
});

describe("pictures on the app's origin", () => {
  const onApp = (path: string) => call(appOrigin, path, { headers: { "sec-fetch-site": "same-origin" } });

  it("serves a shop's picture with its type, unsniffed, and runs nothing it contains", async () => {
    routes["/images/x.svg"] = (_req, res) => {
      res.writeHead(200, { "Content-Type": "image/svg+xml", "Set-Cookie": "a=1" });
      res.end("<svg/>");
    };
    const response = await onApp("/__bridge/image/https/www.flakora.test/images/x.svg");
    expect(response.status).toBe(200);
    expect(response.text).toBe("<svg/>");
    expect(response.headers).toMatchObject({
      "content-type": "image/svg+xml",
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
    expect(response.headers["set-cookie"]).toBeUndefined();
    expect(seen.at(-1)?.headers.cookie).toBeUndefined();
  });

  it.each([
    ["a page", "/page", 200, "text/html", 502],
    ["a missing picture", "/images/gone.svg", 404, "image/svg+xml", 502],
  ])("passes on no %s", async (_name, path, status, type, expected) => {
    routes[path] = (_req, res) => {
      res.writeHead(status, { "Content-Type": type });
      res.end("<script>alert(1)</script>");
    };
    const response = await onApp(`/__bridge/image/https/www.flakora.test${path}`);
    expect(response.status).toBe(expected);
    expect(response.text).not.toContain("<script>");
  });

  it("refuses a picture outside the allow-list and one asked for from another site", async () => {
    expect((await onApp("/__bridge/image/https/elsewhere.test/x.png")).status).toBe(403);
    const foreign = await call(appOrigin, "/__bridge/image/https/www.flakora.test/images/x.svg", {
      headers: { "sec-fetch-site": "cross-site" },
    });
    expect(foreign.status).toBe(403);
  });
});

describe("the two origins", () => {
  it("names the pages' origin to the app: the app's port on the web-view host", async () => {
    const answer = await call(appOrigin, "/__bridge/webview-origin");
    expect(JSON.parse(answer.text)).toEqual({ origin: pagesOrigin });
  });

  it("serves no web-view page on the app's origin", async () => {
    const answer = await call(appOrigin, "/__webview/https/www.flakora.test/shop/checkout");
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text).error).toContain(pagesOrigin);
    expect(seen).toEqual([]);
  });

  it.each([
    ["the bridge's HTTP endpoint", "/__bridge/http", "POST"],
    [
      "the web view's cookie jar",
      `/__bridge/webview-cookies?url=${encodeURIComponent("https://www.flakora.test/")}`,
      "GET",
    ],
    ["the app", "/", "GET"],
    ["the app's code", "/src/main.tsx", "GET"],
  ])("refuses %s on the pages' origin", async (_name, path, method) => {
    const answer = await onPages(path, {
      method,
      headers: { "content-type": "application/json", origin: pagesOrigin, "sec-fetch-site": "same-origin" },
      body:
        method === "POST"
          ? JSON.stringify({ method: "GET", url: "https://www.flakora.test/", headers: [], bodyBase64: null })
          : undefined,
    });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toBe("not the bridge");
    expect(seen).toEqual([]);
  });
});

describe("the bridge's callers", () => {
  const cookies = `/__bridge/webview-cookies?url=${encodeURIComponent("https://www.flakora.test/")}`;
  const page = "/__webview/https/www.flakora.test/";

  it.each([
    ["a foreign host name (DNS rebinding)", { host: "attacker.test" }, 403],
    ["a cross-site request", { "sec-fetch-site": "cross-site" }, 403],
    ["a foreign origin", { origin: "https://attacker.test" }, 403],
    ["an opaque origin", { origin: "null" }, 403],
    ["another port of the same host", { "sec-fetch-site": "same-site" }, 403],
    [
      "another port of the same host, naming itself",
      { "sec-fetch-site": "same-site", origin: "http://127.0.0.1:1" },
      403,
    ],
    ["the app itself", { "sec-fetch-site": "same-origin" }, 200],
  ])("on the app's origin: answers %s with %i", async (_name, headers, status) => {
    expect((await call(appOrigin, cookies, { headers })).status).toBe(status);
  });

  it.each([
    [
      "the app's web-view frame",
      { "sec-fetch-site": "cross-site", "sec-fetch-dest": "iframe", referer: "APP/" },
      200,
    ],
    [
      "a frame on another site",
      { "sec-fetch-site": "cross-site", "sec-fetch-dest": "iframe", referer: "https://attacker.test/" },
      403,
    ],
    ["a frame without a referrer", { "sec-fetch-site": "cross-site", "sec-fetch-dest": "iframe" }, 403],
    [
      "another site's top-level link",
      { "sec-fetch-site": "cross-site", "sec-fetch-dest": "document", referer: "APP/" },
      403,
    ],
    [
      "a frame on another port of the same host",
      { "sec-fetch-site": "same-site", "sec-fetch-dest": "iframe", referer: "APP/" },
      403,
    ],
    ["an opaque origin", { origin: "null" }, 403],
    ["the app's origin posting", { origin: "APP" }, 403],
    ["a link in a page", { "sec-fetch-site": "same-origin", "sec-fetch-dest": "iframe" }, 200],
    ["the address bar", { "sec-fetch-site": "none", "sec-fetch-dest": "document" }, 200],
  ])("on the pages' origin: answers %s with %i", async (_name, headers, status) => {
    routes["/"] = (_req, res) => res.writeHead(200, { "Content-Type": "text/html" }).end("<p>home</p>");
    const withApp = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace("APP", appOrigin)]),
    );
    expect((await onPages(page, { headers: withApp })).status).toBe(status);
    expect(seen.length).toBe(status === 200 ? 1 : 0);
  });

  it("takes JSON only, so that no simple cross-site form can post to it", async () => {
    const answer = await call(appOrigin, "/__bridge/http", {
      method: "POST",
      headers: { "content-type": "text/plain" },
    });
    expect(answer.status).toBe(415);
  });

  it("leaves the app's other paths to the next handler", async () => {
    expect((await call(appOrigin, "/src/main.tsx")).text).toBe("not the bridge");
  });
});
