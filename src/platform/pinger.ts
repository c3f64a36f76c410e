/** One event of a running ping. */
export type PingEvent =
  /** An answer to one probe, after `timeMs` milliseconds. */
  | { readonly type: "reply"; readonly timeMs: number }
  /** The end of the run: how many probes went out and how many were answered. */
  | { readonly type: "summary"; readonly transmitted: number; readonly received: number };

/** How a ping is run. */
export interface PingOptions {
  /** Number of probes. */
  readonly count: number;
  /** Milliseconds between the starts of two probes. */
  readonly intervalMs: number;
  /** Milliseconds after which an unanswered probe counts as lost. */
  readonly timeoutMs: number;
  /** Time-to-live of each probe, where the transport has one. */
  readonly ttl: number;
}

/** Receives the events of one ping, in order. */
export interface PingListener {
  onEvent(event: PingEvent): void;
  /** Called once when the run is over: after its summary, or after `stop` without one. */
  onDone(): void;
}

/** A running ping. */
export interface PingSession {
  /** Sends no further probes and ends the run without a summary; answers still in flight are ignored. */
  stop(): void;
}

/**
 * Measures whether and how fast a host answers. `ping` returns at once and reports
 * through the listener; it throws when the run cannot be started at all.
 */
export interface Pinger {
  ping(host: string, options: PingOptions, listener: PingListener): PingSession;
}
