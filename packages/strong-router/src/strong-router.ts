import type { ReactNode } from "react";
import { parameterName, routeNameSegments, templateSegments } from "./route-path.ts";
import type { Routeable, RouteBuilder } from "./routeable.ts";
import { isAsynchronous, Routed, type RouteSettings } from "./routed.ts";

/** Thrown by `generateRoute` when no route object matches the name. */
export class InvalidRouteError extends Error {
  override readonly name = "InvalidRouteError";
  constructor(readonly routeName: string) {
    super(`Invalid route: ${routeName}`);
  }
}

/** Thrown when the route table cannot give a parameter its value. */
export class RouteTableError extends Error {
  override readonly name = "RouteTableError";
}

/** A full-screen page: the router's default result when no route-building function is given. */
export interface RouterPage {
  readonly settings: RouteSettings;
  /** The page's content; called on every render of the page. */
  build(): ReactNode;
}

/** Makes the navigator's page route for a match from the matched object's builder. */
export type BuildRoute<R> = (routed: Routed, builder: RouteBuilder) => R;

/** Builds a `RouterPage` whose content is `builder(routed)`, with the match's settings. */
export function defaultBuildRoute(routed: Routed, builder: RouteBuilder): RouterPage {
  return { settings: routed.settings, build: () => builder(routed) };
}

function argumentsMap(args: unknown): ReadonlyMap<string, unknown> {
  if (args instanceof Map) return args as ReadonlyMap<string, unknown>;
  if (typeof args === "object" && args !== null) {
    const prototype = Object.getPrototypeOf(args);
    if (prototype === Object.prototype || prototype === null) return new Map(Object.entries(args));
  }
  return new Map();
}

/** One ordered table of route objects: matches names to routes and builds their pages. */
export class StrongRouter<R = RouterPage> {
  readonly routes: readonly Routeable[];
  readonly buildRoute: BuildRoute<R>;

  constructor(routes: readonly Routeable[], buildRoute?: BuildRoute<R>) {
    this.routes = routes;
    this.buildRoute = buildRoute ?? (defaultBuildRoute as unknown as BuildRoute<R>);
  }

  /**
   * The first route object in table order that has a template with exactly as many
   * segments as the name and whose `getMatchedPath` finds one, with its parameters: each
   * taken from the arguments when they hold its name (also a null value), else parsed from
   * the name's segment. Null when nothing matches.
   *
   * @throws RouteFormatError when the name holds a broken percent escape.
   * @throws RouteTableError for a parameter with neither an argument nor a parser.
   * Parser failures are thrown as they are.
   */
  parseRoute(settings: RouteSettings): Routed | null {
    const name = settings.name ?? "/";
    const segments = routeNameSegments(name);
    const args = argumentsMap(settings.arguments);
    for (const routeable of this.routes) {
      const templates = [routeable.path, ...(routeable.alternativePaths ?? [])];
      if (!templates.some((template) => templateSegments(template).length === segments.length)) continue;
      const matched = routeable.getMatchedPath(name);
      if (matched === null) continue;
      const parameters = new Map<string, unknown>();
      templateSegments(matched).forEach((segment, i) => {
        const key = parameterName(segment);
        if (key === null) return;
        if (args.has(key)) {
          parameters.set(key, args.get(key));
          return;
        }
        const parser = Object.hasOwn(routeable.parameterParser, key)
          ? routeable.parameterParser[key]
          : undefined;
        const text = segments[i];
        if (!parser) throw new RouteTableError(`No parser for ":${key}" of ${matched}`);
        if (text === undefined)
          throw new RouteTableError(`No segment for ":${key}" of ${matched} in ${name}`);
        const value = parser(text);
        // Marked as handled here: the page that awaits it reports the failure itself, and
        // a match that never becomes a page must not raise an unhandled rejection.
        if (isAsynchronous(value)) Promise.resolve(value).catch(() => {});
        parameters.set(key, value);
      });
      return new Routed(routeable, parameters, settings);
    }
    return null;
  }

  /**
   * The page route for the settings, made by the route-building function.
   * @throws InvalidRouteError when no route matches; otherwise what `parseRoute` throws.
   */
  generateRoute(settings: RouteSettings): R {
    const routed = this.parseRoute(settings);
    if (!routed) throw new InvalidRouteError(settings.name ?? "/");
    return this.buildRoute(routed, routed.routeable.builder);
  }
}
