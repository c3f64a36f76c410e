import type { PingEvent, Pinger, PingListener, PingOptions, PingSession } from "./pinger.ts";

/** One scripted event of a `FakePinger`, delivered `atMs` after the ping started. */
export interface ScriptedPingEvent {
  readonly atMs: number;
  readonly event: PingEvent;
}

/** What one `ping` call of a `FakePinger` recorded. */
export interface FakePingRun {
  readonly host: string;
  readonly options: PingOptions;
  stopped: boolean;
}

/**
 * A `Pinger` for tests: each `ping` plays the next script of `scripts` through
 * timers (use fake timers), then ends. A script of `"fail"` makes `ping` throw.
 * `stop` cancels what is left and ends the run. Without a script, a run ends at once
 * without events.
 */
export class FakePinger implements Pinger {
  readonly runs: FakePingRun[] = [];
  readonly scripts: Array<readonly ScriptedPingEvent[] | "fail">;

  constructor(...scripts: Array<readonly ScriptedPingEvent[] | "fail">) {
    this.scripts = scripts;
  }

  ping(host: string, options: PingOptions, listener: PingListener): PingSession {
    const script = this.scripts.shift() ?? [];
    if (script === "fail") throw new Error("FakePinger: the ping cannot be started");
    const run: FakePingRun = { host, options, stopped: false };
    this.runs.push(run);
    let ended = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const end = () => {
      if (ended) return;
      ended = true;
      for (const timer of timers) clearTimeout(timer);
      listener.onDone();
    };
    for (const { atMs, event } of script) {
      timers.push(setTimeout(() => listener.onEvent(event), atMs));
    }
    const last = Math.max(0, ...script.map((step) => step.atMs));
    timers.push(setTimeout(end, last));
    return {
      stop: () => {
        run.stopped = true;
        end();
      },
    };
  }
}

/** A reply after `timeMs`, arriving at `atMs`. */
export function pingReply(atMs: number, timeMs: number): ScriptedPingEvent {
  return { atMs, event: { type: "reply", timeMs } };
}

/** The summary of a run, arriving at `atMs`. */
export function pingSummary(atMs: number, transmitted: number, received: number): ScriptedPingEvent {
  return { atMs, event: { type: "summary", transmitted, received } };
}
