import type { ReactNode } from "react";
import { routeNameSegments, segmentsMatch, templateSegments } from "./route-path.ts";
import type { Routed, RouteSettings } from "./routed.ts";

/** Turns a parameter's text from the route name into its value; may return a promise. */
export type ParameterParser = (text: string) => unknown;

/** Builds the screen of a matched route. */
export type RouteBuilder<T extends Routeable = Routeable> = (routed: Routed<T>) => ReactNode;

/** Parameters handed to `pushTo`, in order: strings go into the name, anything else into the arguments. */
export type RouteParameters = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** What `pushTo` pushes onto: the nearest navigator of the pushing screen. */
export interface NamedRoutePusher {
  pushNamed<R = unknown>(name: string, options?: { readonly arguments?: unknown }): Promise<R | undefined>;
}

function entriesOf(parameters: RouteParameters | null | undefined): Iterable<[string, unknown]> {
  if (!parameters) return [];
  if (parameters instanceof Map) return parameters.entries();
  return Object.entries(parameters);
}

/** A screen's route object: its path template, how its parameters are read and how it builds. */
export abstract class Routeable {
  /** The path template, such as "/shop/product/:product". */
  abstract get path(): string;

  /** Further templates leading to the same screen; null when there are none. */
  get alternativePaths(): readonly string[] | null {
    return null;
  }

  /** How each parameter's text becomes its value, by parameter name. */
  abstract get parameterParser(): Readonly<Record<string, ParameterParser>>;

  /** Builds the screen of a match of this route. */
  abstract get builder(): RouteBuilder;

  /**
   * The first of `path` and `alternativePaths` whose segments the name passes (see
   * `segmentsMatch`), or null. A name that is no valid route name matches nothing.
   */
  getMatchedPath(name: string): string | null {
    let segments: string[];
    try {
      segments = routeNameSegments(name);
    } catch {
      return null;
    }
    for (const template of [this.path, ...(this.alternativePaths ?? [])]) {
      if (segmentsMatch(templateSegments(template), segments)) return template;
    }
    return null;
  }

  /** Whether `getMatchedPath` finds a template. */
  matches(name: string): boolean {
    return this.getMatchedPath(name) !== null;
  }

  /**
   * Route settings for pushing this route. Walking the parameters in order, a string whose
   * ":key" is a segment of the name replaces that segment, percent-encoded as one segment,
   * so no value can add segments or a query; any other value goes into the arguments and
   * its segment stays ":key" (matched again as a parameter, then taken from the arguments).
   * The arguments are a `Map`, left out when empty.
   * @throws URIError for a string holding a lone UTF-16 surrogate, which has no encoding.
   */
  generateRouteSettings(parameters?: RouteParameters | null): RouteSettings {
    const segments = this.path.split("/");
    const args = new Map<string, unknown>();
    for (const [key, value] of entriesOf(parameters)) {
      const at = typeof value === "string" ? segments.indexOf(`:${key}`) : -1;
      if (at >= 0) segments[at] = encodeURIComponent(value as string);
      else args.set(key, value);
    }
    const name = segments.join("/");
    return args.size > 0 ? { name, arguments: args } : { name };
  }

  /**
   * Pushes this route by name onto `navigator`.
   * @returns what the page is closed with (undefined when closed without a result).
   */
  pushTo<R = unknown>(
    navigator: NamedRoutePusher,
    parameters?: RouteParameters | null,
  ): Promise<R | undefined> {
    const settings = this.generateRouteSettings(parameters);
    const options = settings.arguments === undefined ? {} : { arguments: settings.arguments };
    return navigator.pushNamed<R>(settings.name ?? "/", options);
  }

  /** A plain route object whose parameters (if any) are parsed synchronously or not at all. */
  static plain(options: {
    readonly path: string;
    readonly builder: RouteBuilder;
    readonly parameterParser?: Readonly<Record<string, ParameterParser>>;
    readonly alternativePaths?: readonly string[];
  }): Routeable {
    return new PlainRouteable(
      options.path,
      options.alternativePaths ?? null,
      options.parameterParser ?? {},
      options.builder,
    );
  }
}

class PlainRouteable extends Routeable {
  readonly #alternativePaths: readonly string[] | null;

  constructor(
    readonly path: string,
    alternativePaths: readonly string[] | null,
    readonly parameterParser: Readonly<Record<string, ParameterParser>>,
    readonly builder: RouteBuilder,
  ) {
    super();
    this.#alternativePaths = alternativePaths;
  }

  override get alternativePaths(): readonly string[] | null {
    return this.#alternativePaths;
  }
}
