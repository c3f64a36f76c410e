import { ChangeNotifier } from "../listenable.ts";
import type { Route, RouteSettings } from "./route.tsx";

/** Told about every change of a navigator's stack, after the change. */
export interface NavigatorObserver {
  /** `route` was pushed above `previousRoute` (null for the first route). */
  didPush?(route: Route, previousRoute: Route | null): void;
  /** `route` was popped; `previousRoute` is the route shown again (null when none is left). */
  didPop?(route: Route, previousRoute: Route | null): void;
  /** `route` was taken out without a pop; `previousRoute` is the route that was below it. */
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/**
 * Makes the route for a pushed name. Null means "nothing to push": the push completes at
 * once without a result (a name handled elsewhere, such as one sent into a tab). It throws
 * for a name it does not know.
 */
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** Options of a push by name. */
export interface PushNamedOptions {
  readonly arguments?: unknown;
}

function settingsOf(name: string, options?: PushNamedOptions): RouteSettings {
  return options?.arguments === undefined ? { name } : { name, arguments: options.arguments };
}

/**
 * A stack of routes with the operations of a phone's navigator. Listeners are told after
 * every change; observers get the details. The bottom route is never popped, only replaced
 * or removed by a push that takes its place.
 */
export class NavigatorState extends ChangeNotifier {
  readonly #routes: Route[] = [];
  readonly #generate: RouteFactory;
  readonly #observers: readonly NavigatorObserver[];
  #started = false;

  constructor(options: {
    readonly onGenerateRoute: RouteFactory;
    readonly observers?: readonly NavigatorObserver[];
  }) {
    super();
    this.#generate = options.onGenerateRoute;
    this.#observers = options.observers ?? [];
  }

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this.#routes;
  }

  /** The route on top, or null for an empty navigator. */
  get top(): Route | null {
    return this.#routes.at(-1) ?? null;
  }

  /**
   * Puts the first routes in place without telling anyone; `start` tells the observers.
   * @throws Error when the navigator already holds routes.
   */
  setInitialRoutes(routes: readonly Route[]): void {
    if (this.#routes.length > 0) throw new Error("The navigator already has routes");
    for (const route of routes) {
      route.didInstall(this);
      this.#routes.push(route);
    }
  }

  /** Reports the initial routes to the observers as pushes; runs once, when the navigator mounts. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#routes.forEach((route, i) => {
      this.#tell((observer) => observer.didPush?.(route, this.#routes[i - 1] ?? null));
    });
  }

  /** Makes the route for a name through the navigator's route factory. */
  generateRoute(name: string, options?: PushNamedOptions): Route | null {
    return this.#generate(settingsOf(name, options));
  }

  /** Whether a pop would leave at least one route. */
  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /**
   * Pushes `route` on top.
   * @returns the value the route is popped with (undefined when popped without one or removed).
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.didInstall(this);
    this.#routes.push(route);
    this.#tell((observer) => observer.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Pushes the route the factory makes for `name`.
   * @returns as `push`; when the factory answers null, nothing is pushed and it completes with undefined.
   * @throws what the route factory throws (an unknown name), before anything changes.
   */
  pushNamed<T = unknown>(name: string, options?: PushNamedOptions): Promise<T | undefined> {
    const route = this.generateRoute(name, options);
    return route ? this.push(route as Route<T>) : Promise.resolve(undefined);
  }

  /**
   * Pushes `route`, then removes the routes below it from the top down until `keep` is true
   * for one (which stays with everything below it).
   */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const result = this.push(route);
    for (let i = this.#routes.length - 2; i >= 0; i--) {
      const below = this.#routes[i];
      if (!below || keep(below)) break;
      this.#remove(i);
    }
    this.notifyListeners();
    return result;
  }

  /** `pushAndRemoveUntil` for the route the factory makes for `name`; as `pushNamed` for null and failures. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: Route) => boolean,
    options?: PushNamedOptions,
  ): Promise<T | undefined> {
    const route = this.generateRoute(name, options);
    return route ? this.pushAndRemoveUntil(route as Route<T>, keep) : Promise.resolve(undefined);
  }

  /** Replaces the top route by `route`; the old one completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    if (this.#routes.length === 0) return this.push(route);
    this.#replaceAt(this.#routes.length - 1, route as Route, result);
    return route.popped;
  }

  /**
   * Pops the top route, completing it with `result`. Does nothing on the last route.
   * @returns whether a route was popped.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.#takeOut(this.#routes.length - 1);
    route.didComplete(result);
    this.#tell((observer) => observer.didPop?.(route, this.top));
    this.notifyListeners();
    return true;
  }

  /** Pops until `stop` is true for the top route or only one route is left. */
  popUntil(stop: (route: Route) => boolean): void {
    for (let top = this.top; top && !stop(top) && this.pop(); top = this.top) {}
  }

  /**
   * A back press: the top route's back-press handlers first, then a pop.
   * @returns false when nothing handled it and nothing could be popped (the app may be left).
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.handlePopScopes()) return true;
    return this.pop();
  }

  /**
   * Takes `route` out wherever it is, completing it with undefined; also the last route.
   * Ignored for a route that is not on this navigator.
   */
  removeRoute(route: Route): void {
    const at = this.#routes.indexOf(route);
    if (at < 0) return;
    this.#remove(at);
    this.notifyListeners();
  }

  /** Puts `newRoute` in the place of `oldRoute`, which completes with undefined. */
  replace(oldRoute: Route, newRoute: Route): void {
    const at = this.#routes.indexOf(oldRoute);
    if (at < 0) throw new Error(`${oldRoute} is not on this navigator`);
    this.#replaceAt(at, newRoute, undefined);
  }

  /** Takes out the route at `at` without a pop; listeners are told by the caller. */
  #remove(at: number): void {
    const route = this.#takeOut(at);
    route.didComplete(undefined);
    this.#tell((observer) => observer.didRemove?.(route, this.#routes[at - 1] ?? null));
  }

  #replaceAt(at: number, newRoute: Route, result: unknown): void {
    const oldRoute = this.#routes[at];
    if (!oldRoute) throw new Error(`No route at ${at}`);
    newRoute.didInstall(this);
    this.#routes[at] = newRoute;
    oldRoute.didComplete(result);
    this.#tell((observer) => observer.didReplace?.(newRoute, oldRoute));
    this.notifyListeners();
  }

  #takeOut(at: number): Route {
    const [route] = this.#routes.splice(at, 1);
    if (!route) throw new Error(`No route at ${at}`);
    return route;
  }

  #tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) call(observer);
  }
}
