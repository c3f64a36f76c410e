import { equals } from "./equals.ts";
import type { Listenable } from "./listenable.ts";

/** A state change of a `Bloc` or `Cubit`, as its `onChange` hook sees it. */
export interface Change<State> {
  readonly currentState: State;
  readonly nextState: State;
}

/** A state change of a `Bloc` together with the event whose handler caused it. */
export interface Transition<Event, State> extends Change<State> {
  readonly event: Event;
}

/** Sets the next state; a state equal to the current one is dropped. */
export type Emitter<State> = (state: State) => void;

/** Handles one kind of event; it may await, and reads `bloc.state` afresh after each wait. */
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

/** Thrown by `emit` once its state holder is closed (or its handler has finished). */
export class StateHolderClosedError extends Error {
  override readonly name = "StateHolderClosedError";
}

/** Something whose current state can be read and watched. */
export interface StateStreamable<State> extends Listenable {
  readonly state: State;
}

/**
 * The common core of `Bloc` and `Cubit`: the current state, its listeners, the
 * `onChange`/`onError` hooks and closing.
 */
export abstract class StateHolder<State> implements StateStreamable<State> {
  #state: State;
  readonly #listeners = new Set<() => void>();
  #closing: Promise<void> | null = null;

  constructor(initialState: State) {
    this.#state = initialState;
  }

  /** The current state. */
  get state(): State {
    return this.#state;
  }

  /** Whether `close` has been called. */
  get isClosed(): boolean {
    return this.#closing !== null;
  }

  /** Adds a listener told after each state change; after `close` nothing is told any more. */
  addListener(listener: () => void): () => void {
    if (this.isClosed) return () => {};
    // Wrapped so that one function added twice is two listeners, as with ChangeNotifier.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /**
   * Stops the state holder: later `emit` calls throw `StateHolderClosedError`, listeners
   * are dropped, then `onClose` runs. Calling it again returns the same promise.
   */
  close(): Promise<void> {
    this.#closing ??= (async () => {
      this.#listeners.clear();
      await this.onClose();
    })();
    return this.#closing;
  }

  /** Called once by `close`; release timers and subscriptions here. */
  protected onClose(): void | Promise<void> {}

  /** Called with every state change, before the state is set and listeners are told. */
  protected onChange(_change: Change<State>): void {}

  /**
   * Called with every error a handler throws. By default the error is rethrown on a
   * fresh task, so the runtime's error reporting sees it; it is never swallowed.
   */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  /** Sets the next state, unless it equals the current one. */
  protected emitState(nextState: State, beforeChange?: (change: Change<State>) => void): void {
    if (this.isClosed)
      throw new StateHolderClosedError(`${this.constructor.name}: emit was called after close`);
    const currentState = this.#state;
    if (equals(currentState, nextState)) return;
    const change = { currentState, nextState };
    beforeChange?.(change);
    this.onChange(change);
    this.#state = nextState;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** An event of a `Bloc`: a readonly object tagged by `type`. */
export interface BlocEvent {
  readonly type: string;
}

/**
 * A state holder driven only by events (`add`). Each event type has one handler,
 * registered with `on` in the constructor. A handler starts as soon as its event is
 * added and runs concurrently with the handlers of earlier and later events; after
 * every `await` it should read `this.state` again rather than rely on a copy.
 * `onTransition` runs before `onChange`, and both before listeners are told.
 */
export abstract class Bloc<Event extends BlocEvent, State> extends StateHolder<State> {
  readonly #handlers = new Map<string, EventHandler<Event, State>>();

  /** Registers the handler of one event type; a second handler for the same type throws. */
  protected on<Type extends Event["type"]>(
    type: Type,
    handler: EventHandler<Extract<Event, { readonly type: Type }>, State>,
  ): void {
    if (this.#handlers.has(type)) throw new Error(`${this.constructor.name}: on("${type}") was called twice`);
    this.#handlers.set(type, handler as EventHandler<Event, State>);
  }

  /**
   * Starts the handler of the event at once; returns without waiting for it.
   * Throws when the bloc is closed or no handler is registered for the event's type.
   */
  add(event: Event): void {
    if (this.isClosed)
      throw new StateHolderClosedError(`${this.constructor.name}: add was called after close`);
    const handler = this.#handlers.get(event.type);
    if (!handler) throw new Error(`${this.constructor.name}: no handler registered for "${event.type}"`);
    let done = false;
    const emit: Emitter<State> = (nextState) => {
      if (done) {
        throw new StateHolderClosedError(
          `${this.constructor.name}: emit was called after the handler of "${event.type}" had finished`,
        );
      }
      this.emitState(nextState, (change) => this.onTransition({ ...change, event }));
    };
    const finish = (error?: unknown) => {
      done = true;
      // A handler stopped by an emit after close has ended as intended; nothing to report.
      if (error === undefined || (error instanceof StateHolderClosedError && this.isClosed)) return;
      this.onError(error);
    };
    try {
      const result = handler(event, emit);
      if (result instanceof Promise) {
        result.then(
          () => finish(),
          (error: unknown) => finish(error ?? new Error("handler rejected without a reason")),
        );
      } else {
        finish();
      }
    } catch (error) {
      finish(error ?? new Error("handler threw without a reason"));
    }
  }

  /** Called with every state change a handler causes, before `onChange`. */
  protected onTransition(_transition: Transition<Event, State>): void {}
}

/** A state holder driven by its own methods, which call `emit`. */
export abstract class Cubit<State> extends StateHolder<State> {
  /** Sets the next state, unless it equals the current one; throws after `close`. */
  protected emit(nextState: State): void {
    this.emitState(nextState);
  }
}
