import { type ComponentType, createElement, type ReactNode } from "react";
import { AsyncRouteable, type NamedRoutePusher, Routeable, type Routed } from "strong-router";
import { dataLayerReady } from "../../common/flakora-api/data-layer-loading.ts";
import { ScreenLoader, ScreenModule } from "../screen-module.tsx";
import { ErrorScaffold } from "./error-scaffold.tsx";
import { LoadingScaffold } from "./loading-scaffold.tsx";

/*
 * How a screen joins the route table. Each screen has a light route module (for
 * `product-scaffold.tsx`, `product-scaffold-route.ts`) that the table imports: its path,
 * how each parameter's text is read, and a dynamic import of the screen, so the screen's
 * module loads when the route is first built (an asynchronous route's: beside its
 * parameters) and the loading screen shows meanwhile.
 *
 * Route factories (the parsers, the builders, `guard`) run while React renders, twice
 * under StrictMode: keep them pure. They start no request and change no shared state;
 * loading belongs in the parser's promise. The same holds for a Bloc's constructor,
 * which a screen calls during render: it sets the first state and starts no work, and
 * the screen adds the first event from an effect.
 */

/**
 * Reads one parameter's text from the route name into its value. A plain route's parsers
 * answer at once; an asynchronous route's may answer with a promise (its loading screen
 * shows until it settles). A parser throws (or rejects) for a text that is no value of
 * the parameter, such as `parseIntegerParameter` does.
 */
export type ScreenParameterParser<T> = (text: string) => T | Promise<T>;

/** The parsers of a screen's parameters, by the names of the path's ":name" segments. */
export type ScreenParameterParsers<P> = { readonly [K in keyof P]: ScreenParameterParser<P[K]> };

/** What a screen is pushed with: a parameter's text goes into the path, a loaded value travels in the arguments. */
export type ScreenPushParameters<P> = { readonly [K in keyof P]: string | P[K] };

/** What `pushPath` is given: each parameter's text (a number is written in decimal). */
export type ScreenPathParameters<P> = { readonly [K in keyof P]: string | number };

type ParametersArgument<T> = keyof T extends never ? [] : [parameters: T];

/** The route object of a screen: its route for the table and how to push it. */
export interface ScreenRoute<P extends object = Record<never, never>> {
  readonly routeable: Routeable;
  /**
   * Pushes the screen onto `navigator`.
   * @returns what the page is closed with (undefined when closed without a result).
   */
  push<R = unknown>(
    navigator: NamedRoutePusher,
    ...parameters: ParametersArgument<ScreenPushParameters<P>>
  ): Promise<R | undefined>;
  /** Pushes the screen by its parameters' texts alone; the parsers read them again. */
  pushPath<R = unknown>(
    navigator: NamedRoutePusher,
    ...parameters: ParametersArgument<ScreenPathParameters<P>>
  ): Promise<R | undefined>;
}

interface ScreenRouteOptions<P extends object> {
  /** The path template, such as "/shop/product/:product". */
  readonly path: string;
  /** The screen's title, for its loading and error screens. */
  readonly title: string;
  /** Loads the screen; called once, when the route is first built or its parameters first load. */
  readonly screen: () => Promise<ComponentType<P>>;
  /** Wraps the page, for example to show it to staff only; `page` builds the screen. */
  readonly guard?: (page: () => ReactNode) => ReactNode;
}

function lazyPage<P extends object>(
  module: ScreenModule<P>,
  options: ScreenRouteOptions<P>,
  loadingTitle: string,
  loadingScreen: () => ReactNode = () => createElement(LoadingScaffold, { title: loadingTitle }),
) {
  return (routed: Routed): ReactNode => {
    const screenProps = Object.fromEntries(routed.parameters) as P;
    const page = () =>
      module.loaded === null
        ? createElement(ScreenLoader<P>, { module, screenProps, loadingScreen })
        : createElement(module.loaded, screenProps);
    return options.guard ? options.guard(page) : page();
  };
}

function routeObject<P extends object>(routeable: Routeable): ScreenRoute<P> {
  return {
    routeable,
    push: (navigator, ...parameters) => routeable.pushTo(navigator, parameters[0] ?? null),
    pushPath: (navigator, ...parameters) => {
      const texts = Object.entries(parameters[0] ?? {}).map(([key, value]) => [key, String(value)]);
      return routeable.pushTo(navigator, Object.fromEntries(texts));
    },
  };
}

// A screen reaches the repositories as it builds: its module counts as loaded once the
// data layer is registered too (which loads after the first frame).
function afterDataLayer<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), dataLayerReady()]))[0];
}

/** The route of a screen whose parameters (if any) are read at once, when the name is matched. */
export function plainScreenRoute<P extends object = Record<never, never>>(
  options: ScreenRouteOptions<P> & { readonly parameters?: ScreenParameterParsers<P> },
): ScreenRoute<P> {
  const module = new ScreenModule(afterDataLayer(options.screen));
  return routeObject(
    Routeable.plain({
      path: options.path,
      parameterParser: options.parameters ?? {},
      builder: lazyPage(module, options, options.title),
    }),
  );
}

/**
 * The route of a screen whose parameters load before it builds: the loading screen shows
 * while a parser's promise runs, the error screen when one fails.
 */
export function asyncScreenRoute<P extends object>(
  options: ScreenRouteOptions<P> & {
    readonly parameters: ScreenParameterParsers<P>;
    /** The loading screen's title; the screen's title when not given. */
    readonly loadingTitle?: string;
    /** The screen's own loading screen, in place of the base one with `loadingTitle`. */
    readonly loadingScreen?: () => ReactNode;
    /** The screen's own error screen, in place of the base one with the screen's title. */
    readonly errorScreen?: () => ReactNode;
  },
): ScreenRoute<P> {
  const loadingTitle = options.loadingTitle ?? options.title;
  const loadingScreen =
    options.loadingScreen ?? (() => createElement(LoadingScaffold, { title: loadingTitle }));
  const module = new ScreenModule(afterDataLayer(options.screen));
  // The screen's module loads beside the parameters rather than after them. A load is
  // idempotent, so this keeps the parsers as pure as the table needs them.
  const parameterParser = Object.fromEntries(
    Object.entries<ScreenParameterParser<unknown>>(options.parameters).map(([name, parse]) => [
      name,
      (text: string) => {
        module.preload();
        return parse(text);
      },
    ]),
  );
  return routeObject(
    new AsyncRouteable({
      path: options.path,
      parameterParser,
      pageBuilder: lazyPage(module, options, loadingTitle, loadingScreen),
      loadingBuilder: loadingScreen,
      errorBuilder: options.errorScreen ?? (() => createElement(ErrorScaffold, { title: options.title })),
    }),
  );
}

/**
 * Reads a whole decimal integer (an optional sign, digits only).
 * @throws SyntaxError for any other text, which makes the route fail to build.
 */
export function parseIntegerParameter(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Not an integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/** A resolved parameter as a placeholder screen shows it: its id or its text. */
export function parameterLabel(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (typeof value === "string" || typeof value === "number") return String(value);
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" || typeof id === "number" ? String(id) : "loaded";
}
