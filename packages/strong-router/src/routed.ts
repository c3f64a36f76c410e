import type { Routeable } from "./routeable.ts";

/** A route generator's input: the name pushed and what came with it. */
export interface RouteSettings {
  /** The route name; null counts as "/". */
  readonly name: string | null;
  /** Read by the router only when it is a `Map` or a plain object keyed by parameter name. */
  readonly arguments?: unknown;
}

/** Whether a value is a promise (or any thenable) that still has to be awaited. */
export function isAsynchronous(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === "function"
  );
}

/** The result of matching a route name: the route object, its parameters and the settings. */
export class Routed<T extends Routeable = Routeable> {
  /**
   * @param parameters each path parameter by name, in template order: the value handed in
   *   the arguments, or the parser's result (possibly still a promise).
   */
  constructor(
    readonly routeable: T,
    readonly parameters: ReadonlyMap<string, unknown>,
    readonly settings: RouteSettings,
  ) {}

  /** The parameter's value (undefined when the route has no such parameter). */
  parameter<V = unknown>(name: string): V {
    return this.parameters.get(name) as V;
  }

  /** True when at least one parameter is a promise not yet replaced by its result. */
  get hasFutureParameters(): boolean {
    for (const value of this.parameters.values()) if (isAsynchronous(value)) return true;
    return false;
  }

  /**
   * A copy whose promises are replaced by their results, awaited one after the other in
   * parameter order. Rejects with the first failure.
   */
  async completeFutures(): Promise<Routed<T>> {
    const resolved = new Map<string, unknown>();
    for (const [name, value] of this.parameters) {
      resolved.set(name, isAsynchronous(value) ? await value : value);
    }
    return new Routed(this.routeable, resolved, this.settings);
  }
}
