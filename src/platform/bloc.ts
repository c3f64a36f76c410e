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
 * registered with `on` in the constructor. An event added from outside the handlers
 * starts its handler at once, and handlers run concurrently: one that waits does not hold
 * back later events, and after every `await` it should read `this.state` again rather
 * than rely on a copy. An event added while a handler runs (in its own code, in an emit,
 * or in what they call, such as a navigator observer told of a pop) is held until that
 * handler has reached its next wait or its end; held events are delivered in the order
 * added, and events added later queue behind them. `onTransition` runs before
 * `onChange`, and both before listeners are told.
 *
 * The bloc cannot see a handler resume after a wait, so while one of its handlers waits,
 * an add that does not come in the same synchronous run as an earlier outside add is
 * taken as the resumed handler's and delivered on the next microtask; a later event from
 * outside then starts one microtask late, never out of order.
 */
export abstract class Bloc<Event extends BlocEvent, State> extends StateHolder<State> {
  readonly #handlers = new Map<string, EventHandler<Event, State>>();
  readonly #held: Event[] = [];
  /** Above 0 while a handler starts or emits: an add then comes from a handler. */
  #depth = 0;
  /** Handlers started and not yet finished. */
  #unfinished = 0;
  /** True for the rest of the synchronous run in which an outside add returned. */
  #outsideRun = false;
  #deliveryQueued = false;

  /** Registers the handler of one event type; a second handler for the same type throws. */
  protected on<Type extends Event["type"]>(
    type: Type,
    handler: EventHandler<Extract<Event, { readonly type: Type }>, State>,
  ): void {
    if (this.#handlers.has(type)) throw new Error(`${this.constructor.name}: on("${type}") was called twice`);
    this.#handlers.set(type, handler as EventHandler<Event, State>);
  }

  /**
   * Hands the event to its handler and returns without waiting for it: from outside the
   * handlers the handler starts at once, from a running handler once that one has reached
   * its next wait or its end (see the class comment).
   * Throws when the bloc is closed or no handler is registered for the event's type.
   */
  add(event: Event): void {
    if (this.isClosed)
      throw new StateHolderClosedError(`${this.constructor.name}: add was called after close`);
    if (!this.#handlers.has(event.type))
      throw new Error(`${this.constructor.name}: no handler registered for "${event.type}"`);
    const fromHandler = this.#depth > 0 || (this.#unfinished > 0 && !this.#outsideRun);
    if (fromHandler || this.#held.length > 0) {
      this.#held.push(event);
      // Held during a handler's start: delivered when the start returns, below.
      if (this.#depth === 0) this.#queueDelivery();
      return;
    }
    this.#start(event);
    this.#deliverHeld();
    if (this.#unfinished > 0 && !this.#outsideRun) {
      this.#outsideRun = true;
      queueMicrotask(() => {
        this.#outsideRun = false;
      });
    }
  }

  /** Called with every state change a handler causes, before `onChange`. */
  protected onTransition(_transition: Transition<Event, State>): void {}

  #queueDelivery(): void {
    if (this.#deliveryQueued) return;
    this.#deliveryQueued = true;
    queueMicrotask(() => {
      this.#deliveryQueued = false;
      this.#deliverHeld();
    });
  }

  #deliverHeld(): void {
    for (let event = this.#held.shift(); event !== undefined; event = this.#held.shift()) {
      // A closed bloc takes no more events, held ones included.
      if (this.isClosed) this.#held.length = 0;
      else this.#start(event);
    }
  }

  #start(event: Event): void {
    const handler = this.#handlers.get(event.type) as EventHandler<Event, State>;
    let done = false;
    const emit: Emitter<State> = (nextState) => {
      if (done) {
        throw new StateHolderClosedError(
          `${this.constructor.name}: emit was called after the handler of "${event.type}" had finished`,
        );
      }
      this.#depth += 1;
      try {
        this.emitState(nextState, (change) => this.onTransition({ ...change, event }));
      } finally {
        this.#depth -= 1;
      }
      // An emit after a wait: what its hooks and listeners added waits for the handler's next wait.
      if (this.#depth === 0 && this.#held.length > 0) this.#queueDelivery();
    };
    const finish = (error?: unknown) => {
      done = true;
      this.#unfinished -= 1;
      // A handler stopped by an emit after close has ended as intended; nothing to report.
      if (error === undefined || (error instanceof StateHolderClosedError && this.isClosed)) return;
      this.onError(error);
    };
    this.#unfinished += 1;
    this.#depth += 1;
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
    } finally {
      this.#depth -= 1;
    }
  }
}

/** A state holder driven by its own methods, which call `emit`. */
export abstract class Cubit<State> extends StateHolder<State> {
  /** Sets the next state, unless it equals the current one; throws after `close`. */
  protected emit(nextState: State): void {
    this.emitState(nextState);
  }
}
