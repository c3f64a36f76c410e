import type { HttpClient } from "flakora-api-core";
import type { PingEvent, Pinger, PingListener, PingOptions, PingSession } from "./pinger.ts";

/**
 * `Pinger` of the web build. A browser cannot send ICMP, so each probe is a timed
 * HTTPS HEAD request of the host's root through the app's `HttpClient`: any answer,
 * whatever its status, is a reply; a failed or timed-out request is a lost probe.
 * Probes start `intervalMs` apart, each with `timeoutMs`; the summary follows once
 * every probe has settled.
 */
export class HttpsPinger implements Pinger {
  readonly #http: HttpClient;
  readonly #now: () => number;

  /** @param now a clock in milliseconds; `performance.now` by default. */
  constructor(http: HttpClient, now: () => number = () => performance.now()) {
    this.#http = http;
    this.#now = now;
  }

  ping(host: string, options: PingOptions, listener: PingListener): PingSession {
    const url = new URL("https://localhost/");
    url.hostname = host;
    // The setter ignores what is no host; never probe the placeholder instead.
    if (url.hostname !== host.toLowerCase()) throw new Error(`Cannot ping "${host}": not a host name`);
    const target = url.href;
    let ended = false;
    let transmitted = 0;
    let received = 0;
    let settled = 0;
    const timers: ReturnType<typeof setTimeout>[] = [];

    const emit = (event: PingEvent) => {
      if (!ended) listener.onEvent(event);
    };
    const end = () => {
      if (ended) return;
      ended = true;
      for (const timer of timers) clearTimeout(timer);
      listener.onDone();
    };
    const probe = async () => {
      transmitted += 1;
      const started = this.#now();
      try {
        await this.#http.send({
          method: "HEAD",
          url: target,
          headers: [],
          body: null,
          timeoutMs: options.timeoutMs,
        });
        received += 1;
        emit({ type: "reply", timeMs: this.#now() - started });
      } catch {
        // No answer in time: the probe is lost.
      } finally {
        settled += 1;
        if (settled === options.count && !ended) {
          emit({ type: "summary", transmitted, received });
          end();
        }
      }
    };

    for (let i = 0; i < options.count; i++) {
      timers.push(
        setTimeout(() => {
          if (!ended) probe().catch(() => undefined);
        }, i * options.intervalMs),
      );
    }
    if (options.count <= 0) queueMicrotask(end);
    return { stop: end };
  }
}
