import { ChangeNotifier, ValueNotifier } from "../platform/listenable.ts";
import type { PingEvent, Pinger, PingSession } from "../platform/pinger.ts";
import { locator, serviceKey } from "../platform/service-locator.ts";
import { lDebug, lError } from "./debug.ts";
import { SentryDebugging } from "./integrations/sentry-debugging.ts";
import { Preferences } from "./preference-utility.ts";

/** How well the app reaches its shop, worst first. */
export const CONNECTIVITY_VALUES = ["none", "limited", "full"] as const;
export type Connectivity = (typeof CONNECTIVITY_VALUES)[number];

/** The text form of a state, such as "Connectivity.full". */
export function connectivityText(connectivity: Connectivity): string {
  return `Connectivity.${connectivity}`;
}

/** Probes of one check, and what decides them. */
export const PING_COUNT = 5;
export const PING_INTERVAL_MS = 1000;
export const PING_TIMEOUT_MS = 2000;
export const PING_TTL = 255;
/** A reply faster than this ends the check at once with `full`. */
export const FAST_REPLY_MS = 200;
/** The re-check after the state became `none`. */
export const RECHECK_DELAY_MS = 20_000;

/**
 * A value that hands its current value to every new listener first, then every value
 * added later (also one equal to the current).
 */
export class ValueStream<T> extends ChangeNotifier {
  #value: T;

  constructor(seed: T) {
    super();
    this.#value = seed;
  }

  get value(): T {
    return this.#value;
  }

  add(value: T): void {
    this.#value = value;
    this.notifyListeners();
  }

  /** Calls `listener` with the current value now and with every later one; returns the unsubscriber. */
  listen(listener: (value: T) => void): () => void {
    listener(this.#value);
    return this.addListener(() => listener(this.#value));
  }
}

/** What a `ConnectivityChecker` works with. */
export interface ConnectivityCheckerOptions {
  readonly pinger: Pinger;
  /** The host to ping: the chosen country shop's (never the staging host) by default. */
  readonly host?: () => string;
}

const CHECKER_KEY = serviceKey<ConnectivityChecker>("ConnectivityChecker");

// Like the phone's double text: whole numbers keep a ".0".
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

// A duration as the phone writes one: hours, minutes, seconds and six decimals.
function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

/**
 * Decides whether the app reaches its shop by pinging the country shop's host and
 * publishes `none`, `limited` or `full`; listeners of `connectivity` see changes only.
 */
export class ConnectivityChecker {
  /** Registers the app's checker, created on first use, with the platform's pinger. */
  static registerSingleton(pinger: Pinger): void {
    locator.registerLazySingleton(CHECKER_KEY, () => new ConnectivityChecker({ pinger }));
  }

  /** The registered checker; the first read creates it (and starts its first check). */
  static get I(): ConnectivityChecker {
    return locator.get(CHECKER_KEY);
  }

  /** The current state, starting at `full`. */
  readonly connectivity = new ValueStream<Connectivity>("full");
  /** True while a check runs. */
  readonly isChecking = new ValueNotifier(false);
  readonly #pinger: Pinger;
  readonly #host: () => string;

  constructor(options: ConnectivityCheckerOptions) {
    this.#pinger = options.pinger;
    this.#host = options.host ?? (() => Preferences.instance.localization.host);
    this.check();
    this.connectivity.listen((state) => {
      SentryDebugging.logConnectivity(state);
      if (state === "none") this.scheduleCheck();
    });
  }

  get online(): boolean {
    return this.connectivity.value !== "none";
  }

  /** Starts one check unless one runs; the result arrives through `connectivity`. */
  check(): void {
    if (this.isChecking.value) return;
    this.isChecking.value = true;
    let accumulatedMs = 0;
    let session: PingSession | null = null;
    let stopRequested = false;
    const onEvent = (event: PingEvent) => {
      switch (event.type) {
        case "reply": {
          if (!(event.timeMs > 0)) return;
          accumulatedMs += event.timeMs;
          if (event.timeMs >= FAST_REPLY_MS) {
            if (this.connectivity.value === "none") this.#emitOnlyNewConnectivity("limited");
            return;
          }
          lDebug(this, `Got very good packet: ${Math.trunc(event.timeMs)} ms`);
          this.#emitOnlyNewConnectivity("full");
          // A reply may arrive while `ping` has not returned its session yet.
          if (session) session.stop();
          else stopRequested = true;
          return;
        }
        case "summary": {
          const { transmitted, received } = event;
          const errorRate = 1 - received / transmitted;
          const averageMs = Math.trunc(accumulatedMs) / received;
          lDebug(
            this,
            `Got summary: errorRate = ${doubleText(errorRate)} , avgTime= ${doubleText(averageMs)} ms, ` +
              `total time = ${durationText(accumulatedMs)}, transmitted = ${transmitted}, received = ${received}`,
          );
          // No reply at all gives an average that is not finite: no comparison holds.
          if (errorRate <= 0.05 && averageMs <= 400) this.#emitOnlyNewConnectivity("full");
          else if (errorRate <= 0.6 && averageMs <= 2000) this.#emitOnlyNewConnectivity("limited");
          else this.#emitOnlyNewConnectivity("none");
          this.isChecking.value = false;
          return;
        }
      }
    };
    try {
      session = this.#pinger.ping(
        this.#host(),
        { count: PING_COUNT, intervalMs: PING_INTERVAL_MS, timeoutMs: PING_TIMEOUT_MS, ttl: PING_TTL },
        { onEvent, onDone: () => (this.isChecking.value = false) },
      );
      if (stopRequested) session.stop();
    } catch (error) {
      lError(this, error);
      this.isChecking.value = false;
    }
  }

  /** Runs `check` once, 20 s from now. */
  scheduleCheck(): void {
    setTimeout(() => this.check(), RECHECK_DELAY_MS);
  }

  #emitOnlyNewConnectivity(state: Connectivity): void {
    if (state !== this.connectivity.value) this.connectivity.add(state);
  }
}
