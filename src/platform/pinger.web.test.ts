/*
 * Drives the HTTPS pinger through whole runs on fake timers, with scripted HTTP answers in place
 * of a network. A shared helper starts a ping and gathers replies, summary and the final "done" in
 * one list, so the order of callbacks is checked together with their content. Time moves only when
 * a test advances it.
 */
import { HttpClientError } from "flakora-api-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpClient, fakeResponse } from "./http-client.fake.ts";
import type { PingEvent } from "./pinger.ts";
import { HttpsPinger } from "./pinger.web.ts";

const OPTIONS = { count: 5, intervalMs: 1000, timeoutMs: 2000, ttl: 255 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(answers: Array<{ afterMs: number; ok: boolean }>) {
  const http = new FakeHttpClient();
  let call = 0;
  http.handler = (request) => {
    // Calls beyond the script are answered at once, so a short script does not leave a run
    // hanging.
    const answer = answers[call++] ?? { afterMs: 0, ok: true };
    return new Promise((resolve, reject) =>
      setTimeout(
        () =>
          answer.ok ? resolve(fakeResponse(request, { status: 503 })) : reject(new HttpClientError("lost")),
        answer.afterMs,
      ),
    );
  };
  const events: Array<PingEvent | "done"> = [];
  // Date.now follows the fake timers, so measured reply times come out exactly as scripted.
  const pinger = new HttpsPinger(http, () => Date.now());
  const session = pinger.ping("www.flakora.test", OPTIONS, {
    onEvent: (event) => events.push(event),
    onDone: () => events.push("done"),
  });
  return { http, events, session };
}

describe("HttpsPinger", () => {
  it("probes the host's root a second apart and answers each reply, then the summary", async () => {
    const { http, events } = run([
      { afterMs: 120, ok: true },
      { afterMs: 2000, ok: false },
      { afterMs: 300, ok: true },
      { afterMs: 50, ok: true },
      { afterMs: 2000, ok: false },
    ]);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.requests).toHaveLength(1);
    // Probes start at 0, 1000, 2000, 3000 and 4000 ms; the last is lost at 6000, which brings the
    // summary within these 7000 ms.
    await vi.advanceTimersByTimeAsync(6001);
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual(
      Array(5).fill(["HEAD", "https://www.flakora.test/", 2000]),
    );
    expect(events).toEqual([
      { type: "reply", timeMs: 120 },
      { type: "reply", timeMs: 300 },
      { type: "reply", timeMs: 50 },
      { type: "summary", transmitted: 5, received: 3 },
      "done",
    ]);
  });

  it("sends no further probe after stop and ends once without a summary", async () => {
    const { http, events, session } = run([{ afterMs: 100, ok: true }]);
    await vi.advanceTimersByTimeAsync(100);
    session.stop();
    session.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toHaveLength(1);
    expect(events).toEqual([{ type: "reply", timeMs: 100 }, "done"]);
  });

  it("refuses what is not a host name", () => {
    const pinger = new HttpsPinger(new FakeHttpClient());
    const listener = { onEvent: () => {}, onDone: () => {} };
    // The hostname setter stops at the slash and keeps "evil.test", which differs from the input,
    // so ping throws before it schedules a probe.
    expect(() => pinger.ping("evil.test/x?", OPTIONS, listener)).toThrow("not a host name");
  });
});
