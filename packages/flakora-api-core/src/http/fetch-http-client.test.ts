/*
 * Drives the fetch client over real connections to a small HTTP server on the loopback address.
 * The server starts before all cases and records each request; its URL selects the answer: cookies
 * and an echo, a redirect, a response that never ends, or 404. The cases share the server, the
 * client and the recorded requests. The time-out cases replace the timer functions while the
 * sockets keep working for real.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FetchHttpClient } from "./fetch-http-client.ts";
import { headerValues } from "./http-client.ts";

let server: Server;
let base: string;
/**
 * Grows with every request of the file, so a case that reads it by index must empty it first.
 */
let received: IncomingMessage[] = [];
/**
 * Responses left open on purpose, kept so that the teardown can destroy them.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req);
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Answers once the whole request body has arrived, as the echo header needs all chunks.
    req.on("end", () => {
      switch (req.url) {
        case "/login":
          // An array makes Node write two Set-Cookie lines. The comma inside the Expires date
          // would make a joined value ambiguous to split.
          res.setHeader("Set-Cookie", [
            "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/",
            "qzSession=abc; HttpOnly",
          ]);
          res.setHeader("X-Echo", Buffer.concat(chunks).toString());
          res.end("ok");
          return;
        case "/moved":
          res.writeHead(302, { Location: "/landing" }).end();
          return;
        case "/landing":
          res.end("landed");
          return;
        case "/slow":
          hanging.push(res);
          return;
        default:
          res.writeHead(404).end();
      }
    });
  });
  // Port 0 lets the system choose a free port, so the base URL can be built only after the
  // listening event.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  server.close();
  // close stops new connections but waits for active ones; this drops those that are still open.
  server.closeAllConnections();
});

const client = new FetchHttpClient();

describe("FetchHttpClient", () => {
  it("sends the exact headers and body, and returns every set-cookie separately", async () => {
    received = [];
    const response = await client.send({
      method: "POST",
      url: `${base}/login`,
      headers: [
        ["Cookie", "qzSession=old"],
        ["cookie", "noTopLevelNavigation=true"],
        ["QZ-Api-Key", "key"],
      ],
      body: new TextEncoder().encode("payload"),
    });
    // Two cookie entries, differing in case, arrive as one list joined by "; ", where a plain
    // append would have joined them by ", ".
    expect(received[0]?.headers.cookie).toBe("qzSession=old; noTopLevelNavigation=true");
    expect(received[0]?.headers["qz-api-key"]).toBe("key");
    expect(response.status).toBe(200);
    expect(headerValues(response, "Set-Cookie")).toEqual([
      "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/",
      "qzSession=abc; HttpOnly",
    ]);
    expect(headerValues(response, "x-echo")).toEqual(["payload"]);
    expect(new TextDecoder().decode(response.body)).toBe("ok");
  });

  it("follows redirects and reports the final URL", async () => {
    const response = await client.send({ method: "GET", url: `${base}/moved`, headers: [], body: null });
    expect(response.url).toBe(`${base}/landing`);
    expect(new TextDecoder().decode(response.body)).toBe("landed");
  });

  it("answers any status as a response", async () => {
    const response = await client.send({ method: "GET", url: `${base}/missing`, headers: [], body: null });
    expect(response.status).toBe(404);
  });

  it("fails with HttpClientError when the time-out passes", async () => {
    // Must come before send, which creates its timer at once. Just these two functions are faked,
    // so the network keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const sent = client.send({
        method: "GET",
        url: `${base}/slow`,
        headers: [],
        body: null,
        timeoutMs: 2000,
      });
      // The expectation is attached before the clock moves; otherwise the rejection could occur
      // with no handler and be reported as unhandled.
      const outcome = expect(sent).rejects.toMatchObject({
        name: "HttpClientError",
        message: expect.stringContaining("timed out after 2000 ms"),
      });
      await vi.advanceTimersByTimeAsync(2000);
      await outcome;
    } finally {
      // Runs even when an assertion fails, so that later cases get real timers back.
      vi.useRealTimers();
    }
  });

  it("waits the longest a timer can for a longer time-out instead of failing at once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let settled = false;
      // 2 ** 40 ms is beyond what a timer can hold and would fire almost at once; the client
      // lowers it to 2 ** 31 - 1.
      const sent = client
        .send({ method: "GET", url: `${base}/slow`, headers: [], body: null, timeoutMs: 2 ** 40 })
        .finally(() => {
          settled = true;
        });
      const outcome = expect(sent).rejects.toMatchObject({ name: "HttpClientError" });
      await vi.advanceTimersByTimeAsync(10);
      expect(settled).toBe(false);
      // One millisecond more than the lowered limit, enough to fire the timer.
      await vi.advanceTimersByTimeAsync(2 ** 31);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it("fails with HttpClientError when nothing listens", async () => {
    // Opening a server and closing it again yields a port number on which a connection should be
    // refused.
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const { port } = closed.address() as AddressInfo;
    closed.close();
    // The request carries a token in its query; the error message keeps the origin and path and
    // leaves the query out.
    await expect(
      client.send({ method: "GET", url: `http://127.0.0.1:${port}/x?token=secret`, headers: [], body: null }),
    ).rejects.toMatchObject({ name: "HttpClientError", message: expect.not.stringContaining("secret") });
  });
});
