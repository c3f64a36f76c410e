/*
 * Exercises the bridge HTTP client in two ways. The first tests send real requests over loopback:
 * client to bridge, bridge to a small shop server, and back, with the shop recording what arrived.
 * The later ones inject a fetch function to produce malformed replies, a dead bridge and stalled
 * requests, using fake timers where time must pass. The base64 helpers that carry the bodies are
 * checked on their own at the end.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { headerValues } from "flakora-api-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createBridge } from "../../scripts/native-bridge/bridge.ts";
import { BridgeHttpClient, base64ToBytes, bytesToBase64 } from "./http-client.web.ts";
import { BRIDGE_HTTP_PATH } from "./web-view-path.ts";

// The client against the real bridge, which forwards to a loopback "shop".
const servers: Server[] = [];
/**
 * Filled by the shop server for every request it gets; a test that reads it empties it first.
 */
let received: { req: IncomingMessage; body: Buffer }[] = [];
let client: BridgeHttpClient;

async function listen(server: Server): Promise<string> {
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server is listening,
  // hence the wait before the address is read.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  const shop = await listen(
    createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        // Recorded before the response ends, so the entry is there by the time the client's send
        // resolves.
        received.push({ req, body: Buffer.concat(chunks) });
        // An array makes Node write two separate Set-Cookie headers, which the client must return
        // as two entries.
        res.setHeader("Set-Cookie", ["a=1", "qzSession=s2"]);
        // These bytes are not valid UTF-8, so any step that treated the body as text would change
        // them.
        res.end(Buffer.from([0, 255, 10, 128]));
      });
    }),
  );
  const bridge = createBridge({
    settings: { shopDomain: "flakora.test", gitlabHost: "", upstream: new URL(shop) },
  });
  const base = await listen(createServer((req, res) => bridge(req, res, () => res.writeHead(404).end())));
  // Node's fetch needs an absolute URL, so the loopback origin goes in front of the bridge's path.
  client = new BridgeHttpClient({ endpoint: `${base}${BRIDGE_HTTP_PATH}` });
});

afterAll(() => {
  for (const server of servers) {
    server.close();
    // Connections kept alive by fetch could otherwise hold a server open after close.
    server.closeAllConnections();
  }
});

describe("BridgeHttpClient", () => {
  it("sends bytes and the cookie through the bridge and returns bytes and every cookie", async () => {
    received = [];
    const response = await client.send({
      method: "PUT",
      url: "https://www.flakora.test/api/mobileapp/v3/cart",
      headers: [["Cookie", "qzSession=s1"]],
      body: new Uint8Array([1, 2, 250]),
    });
    expect(received[0]?.req.headers.cookie).toBe("qzSession=s1");
    expect([...(received[0]?.body ?? [])]).toEqual([1, 2, 250]);
    expect(headerValues(response, "set-cookie")).toEqual(["a=1", "qzSession=s2"]);
    expect([...response.body]).toEqual([0, 255, 10, 128]);
    // The reply names the shop URL that was asked for, not the loopback address that served it.
    expect(response.url).toBe("https://www.flakora.test/api/mobileapp/v3/cart");
  });

  it("fails with the bridge's reason when the target is refused", async () => {
    await expect(
      client.send({ method: "GET", url: "https://elsewhere.test/x", headers: [], body: null }),
    ).rejects.toMatchObject({
      name: "HttpClientError",
      message: expect.stringContaining("refuses https://elsewhere.test"),
    });
  });

  // Each row breaks one rule of the reply's shape: 200.5 is no safe integer, and a list is not
  // accepted as a record.
  it.each<[string, unknown]>([
    ["a fractional status", { status: 200.5, headers: [], bodyBase64: "", url: "https://www.flakora.test/" }],
    ["a header that is no pair", { status: 200, headers: [["a", "1", "2"]], bodyBase64: "", url: "u" }],
    ["a header value that is no text", { status: 200, headers: [["a", 1]], bodyBase64: "", url: "u" }],
    ["no URL", { status: 200, headers: [], bodyBase64: "" }],
    ["a list", []],
  ])("fails with HttpClientError when the bridge's answer has %s", async (_, reply) => {
    // Response.json answers with status 200 here, so the client gets past its check for a failed
    // response and reaches the shape check.
    const odd = new BridgeHttpClient({ fetch: () => Promise.resolve(Response.json(reply)) });
    await expect(
      odd.send({ method: "GET", url: "https://www.flakora.test/", headers: [], body: null }),
    ).rejects.toMatchObject({ name: "HttpClientError", message: expect.stringContaining("malformed") });
  });

  it("fails with HttpClientError when the bridge is unreachable", async () => {
    const offline = new BridgeHttpClient({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(
      offline.send({ method: "GET", url: "https://www.flakora.test/", headers: [], body: null }),
    ).rejects.toMatchObject({ name: "HttpClientError", message: expect.stringContaining("unreachable") });
  });

  it("fails with HttpClientError when the time-out passes", async () => {
    // Must come before send, which starts its time-out with setTimeout; a real timer would not
    // follow the advanced clock.
    vi.useFakeTimers();
    try {
      const stalled = new BridgeHttpClient({
        // Never settles by itself; only the client's abort signal ends it, as with a real stalled
        // fetch.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      });
      const sent = stalled.send({
        method: "GET",
        url: "https://www.flakora.test/",
        headers: [],
        body: null,
        timeoutMs: 800,
      });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(sent).rejects.toMatchObject({
        message: expect.stringContaining("timed out after 800 ms"),
      });
      await vi.advanceTimersByTimeAsync(800);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("BridgeHttpClient's time-out", () => {
  it("waits as long as a timer can for a longer time-out, and asks the bridge for no more", async () => {
    vi.useFakeTimers();
    try {
      const sent: unknown[] = [];
      let aborted = false;
      const stalled = new BridgeHttpClient({
        fetch: (_url, init) => {
          sent.push(JSON.parse(String(init?.body)));
          return new Promise((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => {
              aborted = true;
              reject(new Error("aborted"));
            }),
          );
        },
      });
      // Turning the rejection into a value at once keeps it handled while the clock advances in
      // two steps.
      const outcome = stalled
        .send({
          method: "GET",
          url: "https://www.flakora.test/",
          headers: [],
          body: null,
          timeoutMs: 2 ** 40,
        })
        .catch((error: unknown) => error);
      // A timer beyond 2^31 - 1 ms would fire at once.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(aborted).toBe(false);
      // The bridge is sent the bounded value: 2 ** 40 is cut to 2147483647.
      expect(sent).toMatchObject([{ timeoutMs: 2 ** 31 - 1 }]);
      // Together with the first minute this passes the bounded limit, so the abort fires now.
      await vi.advanceTimersByTimeAsync(2 ** 31);
      expect(await outcome).toMatchObject({ name: "HttpClientError" });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("base64 of bodies", () => {
  it("round-trips every byte value and bodies longer than one chunk", () => {
    // As 7 and 256 share no factor, any 256 neighbouring items cover every byte value. With chunks
    // of 32768 bytes the length gives three full chunks and a last one of 1696.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    // Comparing with Node's own encoder catches a mistake that both helpers might share and so
    // cancel out in a round trip.
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
