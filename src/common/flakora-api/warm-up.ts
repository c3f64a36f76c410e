import { lDebug, lError } from "../debug.ts";

/** How early a warm-up runs; the priorities run in this order. */
export const CACHE_WARMUP_PRIORITIES = ["high", "medium", "low"] as const;
export type CacheWarmupPriority = (typeof CACHE_WARMUP_PRIORITIES)[number];

export const CacheWarmupPriority = { high: "high", medium: "medium", low: "low" } as const satisfies Record<
  CacheWarmupPriority,
  CacheWarmupPriority
>;

/** The text form of a priority, such as "CacheWarmupPriority.high". */
export function cacheWarmupPriorityText(priority: CacheWarmupPriority): string {
  return `CacheWarmupPriority.${priority}`;
}

/**
 * A warm-up: an asynchronous operation without arguments. Operations are told apart by
 * identity, so an owner registers and records one function it keeps (a field such as
 * `readonly warmup = () => this.update()`), never a fresh closure or `bind` each time.
 */
export type WarmupOperation = () => Promise<unknown>;

const TAG = "CacheWarmupManager";

/**
 * The process-wide registry of warm-ups. Owners register theirs when they are created
 * and record them as executed when they loaded their data by other means; start-up runs
 * `warmup()` once without waiting. Nothing here ever rejects: a failed operation is
 * logged and the next priority runs all the same.
 */
export class CacheWarmupManager {
  static readonly #registeredWarmups = new Map<WarmupOperation, CacheWarmupPriority>();
  static readonly #executedPriorities: CacheWarmupPriority[] = [];
  static readonly #executedWarmups = new Set<WarmupOperation>();
  static #running: Promise<void> | null = null;

  private constructor() {}

  /**
   * Registers `operation` under `priority` (again: a new priority, the old place). When
   * that priority has already started, the operation runs at once, without waiting.
   */
  static registerWarmup(operation: WarmupOperation, priority: CacheWarmupPriority): void {
    CacheWarmupManager.#registeredWarmups.set(operation, priority);
    if (CacheWarmupManager.#executedPriorities.includes(priority)) {
      void CacheWarmupManager.#run(operation);
    }
  }

  /** Records that `operation` has run (or its owner loaded the data otherwise); a warm-up then skips it. */
  static recordExecuted(operation: WarmupOperation): void {
    CacheWarmupManager.#executedWarmups.add(operation);
  }

  static isExecuted(operation: WarmupOperation): boolean {
    return CacheWarmupManager.#executedWarmups.has(operation);
  }

  /**
   * Runs the priorities not started before, in order, each after every operation of the
   * one before has settled. A call while one runs shares it. Never rejects.
   */
  static warmup(): Promise<void> {
    CacheWarmupManager.#running ??= CacheWarmupManager.#warmupAll().finally(() => {
      CacheWarmupManager.#running = null;
    });
    return CacheWarmupManager.#running;
  }

  /** Forgets every registration and record, as a fresh process; for tests. */
  static reset(): void {
    CacheWarmupManager.#registeredWarmups.clear();
    CacheWarmupManager.#executedPriorities.length = 0;
    CacheWarmupManager.#executedWarmups.clear();
    CacheWarmupManager.#running = null;
  }

  static async #warmupAll(): Promise<void> {
    for (const priority of CACHE_WARMUP_PRIORITIES) await CacheWarmupManager.#warmupPriority(priority);
  }

  static async #warmupPriority(priority: CacheWarmupPriority): Promise<void> {
    if (CacheWarmupManager.#executedPriorities.includes(priority)) return;
    CacheWarmupManager.#executedPriorities.push(priority);
    const due = [...CacheWarmupManager.#registeredWarmups]
      .filter(([operation, p]) => p === priority && !CacheWarmupManager.#executedWarmups.has(operation))
      .map(([operation]) => operation);
    lDebug(TAG, `${cacheWarmupPriorityText(priority)}: ${due.length} operations`);
    const outcomes = await Promise.all(due.map((operation) => CacheWarmupManager.#run(operation)));
    const failed = outcomes.filter((ok) => !ok).length;
    if (failed > 0) lDebug(TAG, `${cacheWarmupPriorityText(priority)}: ${failed} of ${due.length} failed`);
  }

  /** Runs one operation; true when it succeeded. A failure (also a synchronous throw) is logged. */
  static async #run(operation: WarmupOperation): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (error) {
      lError(TAG, error);
      return false;
    }
  }
}
