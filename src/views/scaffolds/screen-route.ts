import type { ReactNode } from "react";
import { type NamedRoutePusher, Routeable } from "strong-router";

/** The route object of a screen without parameters, with its push. */
export interface PlainScreenRoute {
  readonly routeable: Routeable;
  /** Pushes the screen by name onto `navigator`; completes with the page's result. */
  pushTo(navigator: NamedRoutePusher): Promise<unknown>;
}

/** The route object of a screen without parameters at `path`. */
export function plainScreenRoute(path: string, build: () => ReactNode): PlainScreenRoute {
  const routeable = Routeable.plain({ path, builder: build });
  return { routeable, pushTo: (navigator) => routeable.pushTo(navigator) };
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
