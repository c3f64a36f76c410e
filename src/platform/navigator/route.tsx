import type { ReactNode } from "react";
import type { NavigatorState } from "./navigator-state.ts";

/** The name a route was pushed under and what came with it. */
export interface RouteSettings {
  /** The route name; null for routes without one (dialogs, sheets). */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Asked on a back press while its route is on top; true when it handled the press. */
export type PopScopeHandler = () => boolean;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. `popped` completes with the value the route is
 * popped with, or undefined when it is popped without one or removed.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  #resolve: (value: unknown) => void = () => {};
  #navigator: NavigatorState | null = null;
  #completed = false;
  readonly #popScopes: PopScopeHandler[] = [];

  constructor(settings: RouteSettings = { name: null }) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  /** True for a route that hides the routes below it (pages); false for dialogs and sheets. */
  abstract get opaque(): boolean;

  /** The route's content; called when its navigator renders it. */
  abstract render(): ReactNode;

  /** False for a route whose layer lets touches through to the routes below beside its own content. */
  get absorbsPointer(): boolean {
    return true;
  }

  /** The navigator holding the route, or null before it is pushed and after it left. */
  get navigator(): NavigatorState | null {
    return this.#navigator;
  }

  /** Whether the route is on a navigator. */
  get isActive(): boolean {
    return this.#navigator !== null;
  }

  /** Whether the route is the top of its navigator. */
  get isCurrent(): boolean {
    return this.#navigator?.top === this;
  }

  /** Whether the route is the bottom of its navigator. */
  get isFirst(): boolean {
    return this.#navigator?.routes[0] === this;
  }

  /** Adds a back-press handler; the newest is asked first. Returns its remover. */
  addPopScope(handler: PopScopeHandler): () => void {
    this.#popScopes.push(handler);
    return () => {
      const at = this.#popScopes.indexOf(handler);
      if (at >= 0) this.#popScopes.splice(at, 1);
    };
  }

  /** Asks the route's back-press handlers, newest first; true when one handled the press. */
  handlePopScopes(): boolean {
    for (const handler of [...this.#popScopes].reverse()) if (handler()) return true;
    return false;
  }

  /** Called by the navigator that takes the route. */
  didInstall(navigator: NavigatorState): void {
    if (this.#navigator || this.#completed) throw new Error(`${this} is already on a navigator`);
    this.#navigator = navigator;
  }

  /** Called by the navigator when the route leaves it: completes `popped` with the result. */
  didComplete(result: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#navigator = null;
    // The pusher chose T; a pop hands whatever the page was closed with.
    this.#resolve(result);
  }

  toString(): string {
    return `${this.constructor.name}(${this.settings.name ?? "anonymous"})`;
  }
}

/** A full-screen page: it hides the routes below, which stay mounted. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly #builder: () => ReactNode;

  constructor(options: { readonly settings?: RouteSettings; readonly builder: () => ReactNode }) {
    super(options.settings);
    this.#builder = options.builder;
  }

  get opaque(): boolean {
    return true;
  }

  render(): ReactNode {
    return this.#builder();
  }
}

/** Where a modal route's content sits over the dimmed routes below. */
export type ModalPlacement = "center" | "bottom";

const BARRIER_STYLE = {
  position: "absolute",
  inset: 0,
  border: "none",
  padding: 0,
  margin: 0,
  background: "rgba(0, 0, 0, 0.45)",
  cursor: "default",
} as const;

/**
 * A dialog or a sheet above a dimmed barrier; the routes below stay visible. A tap on the
 * barrier pops the route when `barrierDismissible` is true.
 */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string;
  readonly placement: ModalPlacement;
  readonly #builder: () => ReactNode;

  constructor(options: {
    readonly settings?: RouteSettings;
    readonly builder: () => ReactNode;
    readonly barrierDismissible?: boolean;
    /** The accessible name of the barrier. */
    readonly barrierLabel?: string;
    readonly placement?: ModalPlacement;
  }) {
    super(options.settings);
    this.#builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierLabel = options.barrierLabel ?? "Dismiss";
    this.placement = options.placement ?? "center";
  }

  get opaque(): boolean {
    return false;
  }

  render(): ReactNode {
    const bottom = this.placement === "bottom";
    return (
      // Hidden overflow: a sheet sliding in from below the edge must not make the layer scrollable.
      <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <button
          type="button"
          aria-label={this.barrierLabel}
          tabIndex={-1}
          style={BARRIER_STYLE}
          onClick={() => {
            if (this.barrierDismissible && this.isCurrent) this.navigator?.pop();
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            ...(bottom ? { bottom: 0 } : { top: "50%", transform: "translateY(-50%)" }),
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ pointerEvents: "auto", maxWidth: "100%" }}>{this.#builder()}</div>
        </div>
      </div>
    );
  }
}
