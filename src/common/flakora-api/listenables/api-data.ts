import { equals } from "../../../platform/equals.ts";
import { ChangeNotifier } from "../../../platform/listenable.ts";
import { lDebug, lError, textOf, typeName } from "../../debug.ts";
import { CacheWarmupManager, type CacheWarmupPriority, type WarmupOperation } from "../warm-up.ts";

/** Where a holder stands: nothing fetched yet, the last fetch gave a value, or it gave none. */
export const API_DATA_STATUSES = ["empty", "loaded", "error"] as const;
export type ApiDataStatus = (typeof API_DATA_STATUSES)[number];

export const ApiDataStatus = { empty: "empty", loaded: "loaded", error: "error" } as const satisfies Record<
  ApiDataStatus,
  ApiDataStatus
>;

/** The text form of a status, such as "ApiDataStatus.loaded". */
export function apiDataStatusText(status: ApiDataStatus): string {
  return `ApiDataStatus.${status}`;
}

/** After a fetch gave nothing or failed, reads wait this long before they start another one. */
export const ERROR_RETRY_DELAY_MS = 10_000;

const SHORT_TEXT_LENGTH = 50;

function shortText(value: unknown): string {
  const text = textOf(value);
  return text.length <= SHORT_TEXT_LENGTH ? text : `${text.slice(0, SHORT_TEXT_LENGTH)}...`;
}

/** What a screen renders from a holder; a new object exactly when the holder notifies. */
export interface ApiDataSnapshot<T> {
  readonly value: T | null;
  readonly status: ApiDataStatus;
}

export interface ApiDataOptions {
  /** A dotted name for logs and the text form, such as "user.cart". */
  readonly debugName: string;
  /** Time from one completed update to the next automatic one; null for none. */
  readonly refreshPeriodMs: number | null;
  /** The holder whose changes make this one fetch again while it is loaded. */
  readonly parent?: ApiData<unknown> | null;
  /** Registers the holder's update as a warm-up of this priority. */
  readonly warmupPriority?: CacheWarmupPriority | null;
  /** The tag of the "updated" log line; the class name by default (give it where builds rename classes). */
  readonly tag?: string;
}

/**
 * Per-user data shown in many places at once, fetched by a subclass's `fetch()`. It keeps
 * the value, refreshes it one period after every completed update, runs at most one fetch
 * at a time (later callers join it), and notifies only when the value changed under
 * `equals` or the first fetch ended. Reads through `value`, `hasData`, `hasError` and
 * `isEmpty` start an update while nothing is loaded, but after a fetch that gave nothing
 * or failed only once `ERROR_RETRY_DELAY_MS` have passed. React reads it through
 * `useApiData`, which never fetches during render.
 */
export abstract class ApiData<T> extends ChangeNotifier {
  readonly debugName: string;
  readonly parent: ApiData<unknown> | null;
  readonly refreshPeriodMs: number | null;
  /** The holder's warm-up operation: its update. */
  readonly warmup: WarmupOperation = () => this.update();

  #status: ApiDataStatus = ApiDataStatus.empty;
  #value: T | null = null;
  #snapshot: ApiDataSnapshot<T> = Object.freeze({ value: null, status: ApiDataStatus.empty });
  #updateInFlight: Promise<T | null> | null = null;
  #refreshTimer: ReturnType<typeof setTimeout> | null = null;
  #lastFailureAtMs: number | null = null;
  readonly #warmupPriority: CacheWarmupPriority | null;
  readonly #tag: string | undefined;
  readonly #removeParentListener: (() => void) | null;

  constructor(options: ApiDataOptions) {
    super();
    this.debugName = options.debugName;
    this.refreshPeriodMs = options.refreshPeriodMs;
    this.parent = options.parent ?? null;
    this.#warmupPriority = options.warmupPriority ?? null;
    this.#tag = options.tag;
    this.#removeParentListener =
      this.parent?.addListener(() => {
        if (this.#status === ApiDataStatus.loaded) this.#updateInBackground();
      }) ?? null;
    if (this.#warmupPriority !== null) CacheWarmupManager.registerWarmup(this.warmup, this.#warmupPriority);
  }

  /** The new value, or null when nothing was fetched. Rejects when the fetch fails. */
  protected abstract fetch(): Promise<T | null>;

  /** Fetches now, or joins the fetch that runs. */
  update(): Promise<T | null> {
    if (this.#updateInFlight !== null) return this.#updateInFlight;
    const run = this.#fetchAndKeep().finally(() => {
      if (this.#updateInFlight === run) this.#updateInFlight = null;
    });
    this.#updateInFlight = run;
    return run;
  }

  /** The value at once when loaded, otherwise that of `update()`. */
  getOrUpdate(): Promise<T | null> {
    if (this.#status === ApiDataStatus.loaded && this.#value !== null) return Promise.resolve(this.#value);
    return this.update();
  }

  /** The value held now (possibly none); starts an update while nothing is loaded. */
  get value(): T | null {
    this.startUpdateIfNeeded();
    return this.#value;
  }

  /** Replaces the value and notifies, unless it equals the one held. */
  set value(next: T | null) {
    if (equals(this.#value, next)) return;
    lDebug(
      "ApiData",
      `${this.debugName} got new value. old: ${shortText(this.#value)} ; new: ${shortText(next)}`,
    );
    this.#value = next;
    this.#changed();
  }

  get hasData(): boolean {
    this.startUpdateIfNeeded();
    return this.#status === ApiDataStatus.loaded;
  }

  get hasError(): boolean {
    this.startUpdateIfNeeded();
    return this.#status === ApiDataStatus.error;
  }

  get isEmpty(): boolean {
    this.startUpdateIfNeeded();
    return this.#status === ApiDataStatus.empty;
  }

  /** The status; starts nothing. */
  get status(): ApiDataStatus {
    return this.#status;
  }

  /** Value and status as one object that changes exactly when the holder notifies; starts nothing. */
  get snapshot(): ApiDataSnapshot<T> {
    return this.#snapshot;
  }

  /**
   * Starts an update, without waiting, when nothing is loaded, none runs, and the last
   * fetch did not fail or give nothing within `ERROR_RETRY_DELAY_MS`.
   */
  startUpdateIfNeeded(): void {
    if (this.#status === ApiDataStatus.loaded || this.#updateInFlight !== null) return;
    if (this.#lastFailureAtMs !== null && Date.now() - this.#lastFailureAtMs < ERROR_RETRY_DELAY_MS) return;
    this.#updateInBackground();
  }

  /** Stops the refresh timer and leaves the parent; holders of the app live for the process. */
  override dispose(): void {
    this.#cancelRefresh();
    this.#removeParentListener?.();
    super.dispose();
  }

  override toString(): string {
    return `ApiData{${this.debugName}, hasData: ${this.#status === ApiDataStatus.loaded}}`;
  }

  async #fetchAndKeep(): Promise<T | null> {
    if (this.#warmupPriority !== null) CacheWarmupManager.recordExecuted(this.warmup);
    let fetched: T | null;
    try {
      fetched = await this.fetch();
    } catch (error) {
      this.#lastFailureAtMs = Date.now();
      this.#armRefresh();
      throw error;
    }
    const wasEmpty = this.#status === ApiDataStatus.empty;
    this.#status = fetched === null ? ApiDataStatus.error : ApiDataStatus.loaded;
    this.#lastFailureAtMs = fetched === null ? Date.now() : null;
    const changesBefore = this.changeCount;
    // The status is set first, so listeners see it together with the value.
    this.value = fetched;
    // A first fetch that gave nothing leaves the value as it was; screens waiting for it must still hear.
    if (wasEmpty && this.changeCount === changesBefore) this.#changed();
    this.#armRefresh();
    lDebug(this.#tag ?? typeName(this), "updated");
    return fetched;
  }

  #changed(): void {
    this.#snapshot = Object.freeze({ value: this.#value, status: this.#status });
    this.notifyListeners();
  }

  #updateInBackground(): void {
    void this.update().catch((error: unknown) => lError(this.#tag ?? typeName(this), error));
  }

  #armRefresh(): void {
    this.#cancelRefresh();
    if (this.refreshPeriodMs === null) return;
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      this.#updateInBackground();
    }, this.refreshPeriodMs);
  }

  #cancelRefresh(): void {
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
  }
}
