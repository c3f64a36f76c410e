/*
 * Pins down how `Bloc` and `Cubit` emit states, deliver events, report errors and close. Small
 * subclasses write what happens to logs, and the tests compare those logs, so the order of steps
 * is checked as well as the result. Handlers are held at their waits by promises that the tests
 * resolve, which lets other events arrive in between. The delivery tests also tie a bloc to a real
 * navigator, whose observer adds events while a handler is popping routes.
 */
import { describe, expect, it, vi } from "vitest";
import { Bloc, type Change, Cubit, StateHolderClosedError, type Transition } from "./bloc.ts";
import { NavigatorState, PageRoute } from "./navigator/index.ts";

type CounterEvent =
  | { readonly type: "incremented" }
  | { readonly type: "set"; readonly value: number }
  | { readonly type: "loaded"; readonly wait: Promise<number> }
  | { readonly type: "failed"; readonly error: unknown };

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
}

/**
 * Shared by the tests as a starting state, so handlers spread it into new objects and never change
 * it in place.
 */
const initial: CounterState = { count: 0, tags: ["a"] };

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];

  constructor(state: CounterState = initial) {
    super(state);
    this.on("incremented", (_event, emit) => emit({ ...this.state, count: this.state.count + 1 }));
    this.on("set", (event, emit) => emit({ ...this.state, count: event.value }));
    // Emits on both sides of the wait. The second emit reads `this.state` afresh, so counts added
    // during the wait are kept.
    this.on("loaded", async (event, emit) => {
      emit({ ...this.state, tags: ["loading"] });
      const added = await event.wait;
      emit({ ...this.state, count: this.state.count + added, tags: ["done"] });
    });
    // Waits before throwing, so the error arrives as a rejected promise and not as a throw inside
    // `add`.
    this.on("failed", async (event) => {
      await Promise.resolve();
      throw event.error;
    });
  }

  protected override onTransition(transition: Transition<CounterEvent, CounterState>): void {
    this.log.push(
      `transition ${transition.event.type} ${transition.currentState.count}->${transition.nextState.count}`,
    );
  }

  /**
   * Logs `this.state` next to the change to show that the old state is still current at this
   * point: going from 3 to 4 gives "change 3->4 (state 3)".
   */
  protected override onChange(change: Change<CounterState>): void {
    this.log.push(
      `change ${change.currentState.count}->${change.nextState.count} (state ${this.state.count})`,
    );
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Collects the state at each notification. The starting state is not included, and the listener
 * stays registered because its remove function is dropped.
 */
function watch<S>(holder: { readonly state: S; addListener(l: () => void): () => void }): S[] {
  const seen: S[] = [];
  holder.addListener(() => seen.push(holder.state));
  return seen;
}

describe("Bloc", () => {
  it("drops a state equal to the current one without telling anyone", () => {
    const bloc = new CounterBloc({ count: 3, tags: ["a"] });
    const states = watch(bloc);
    // The handler emits a new object with the same count and the same `tags` array, so it is
    // dropped for equal content, not for being the same object.
    bloc.add({ type: "set", value: 3 });
    bloc.add({ type: "set", value: 4 });
    bloc.add({ type: "set", value: 4 });
    expect(states).toEqual([{ count: 4, tags: ["a"] }]);
    expect(bloc.log).toEqual(["transition set 3->4", "change 3->4 (state 3)"]);
  });

  it("runs onTransition, then onChange, then the listeners", () => {
    const bloc = new CounterBloc();
    bloc.addListener(() => bloc.log.push(`listener ${bloc.state.count}`));
    bloc.add({ type: "incremented" });
    expect(bloc.log).toEqual(["transition incremented 0->1", "change 0->1 (state 0)", "listener 1"]);
  });

  it("runs a later event's handler while an earlier one waits, and re-reads the state after the wait", async () => {
    const bloc = new CounterBloc();
    const states = watch(bloc);
    const wait = deferred<number>();
    bloc.add({ type: "loaded", wait: wait.promise });
    bloc.add({ type: "incremented" });
    bloc.add({ type: "incremented" });
    // Checked without awaiting: the first part of "loaded" and both increments have already run
    // inside their `add` calls.
    expect(bloc.state).toEqual({ count: 2, tags: ["loading"] });

    wait.resolve(10);
    await vi.waitFor(() => expect(bloc.state.tags).toEqual(["done"]));
    // The 0 comes from the "loading" state, 1 and 2 from the increments, and 12 is 2 + 10,
    // computed after the wait. A count saved before the wait would have given 10.
    expect(states.map((s) => s.count)).toEqual([0, 1, 2, 12]);
  });

  it("hands a failing handler's error to onError", async () => {
    const bloc = new CounterBloc();
    const error = new Error("boom");
    bloc.add({ type: "failed", error });
    await vi.waitFor(() => expect(bloc.errors).toEqual([error]));
  });

  it("reports an error to the runtime by default", async () => {
    class Plain extends Bloc<{ readonly type: "go" }, number> {
      constructor() {
        super(0);
        this.on("go", () => {
          throw new Error("unhandled");
        });
      }
    }
    const thrown: unknown[] = [];
    // Runs the queued task on the spot and catches what it throws; left to the real queue, the
    // error would surface as uncaught and disturb the test run.
    const spy = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    new Plain().add({ type: "go" });
    spy.mockRestore();
    expect(thrown).toEqual([new Error("unhandled")]);
  });

  it("refuses events without a handler and a second handler for one type", () => {
    class Twice extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on("set", () => {});
        this.on("set", () => {});
      }
    }
    expect(() => new Twice()).toThrow('on("set") was called twice');
    // The cast gets a type past the compiler that no handler was registered for.
    expect(() => new CounterBloc().add({ type: "unknown" } as unknown as CounterEvent)).toThrow(
      'no handler registered for "unknown"',
    );
  });

  it("stops a waiting handler quietly when it emits after close, and refuses new events", async () => {
    const bloc = new CounterBloc();
    const states = watch(bloc);
    const wait = deferred<number>();
    bloc.add({ type: "loaded", wait: wait.promise });
    // Completes although the handler is still waiting, so `close` does not wait for running
    // handlers; the gate opens only afterwards.
    await bloc.close();
    wait.resolve(1);
    // These turns let the handler resume and reach its second emit before the checks below.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.errors).toEqual([]);
    expect(bloc.state.tags).toEqual(["loading"]);
    // Just the "loading" state from before the close.
    expect(states).toHaveLength(1);
    expect(() => bloc.add({ type: "incremented" })).toThrow(StateHolderClosedError);
  });

  it("refuses an emit after its handler has finished", async () => {
    let late: ((state: number) => void) | undefined;
    class Leaky extends Bloc<{ readonly type: "go" }, number> {
      constructor() {
        super(0);
        // This handler is synchronous, so it has finished by the time `add` returns, and the
        // `emit` it leaked is no longer valid.
        this.on("go", (_event, emit) => {
          late = emit;
        });
      }
    }
    new Leaky().add({ type: "go" });
    expect(() => late?.(1)).toThrow("had finished");
  });
});

type StepEvent =
  | { readonly type: "opened" }
  | { readonly type: "closed"; readonly gate: Promise<void>; readonly pops: number }
  | { readonly type: "popped"; readonly name: string }
  | { readonly type: "noted"; readonly name: string };

/** A bloc whose handlers write each step to a trace; "closed" pops its navigator after a wait. */
class StepBloc extends Bloc<StepEvent, number> {
  readonly trace: string[] = [];
  readonly navigator: NavigatorState;

  constructor() {
    super(0);
    // The observer adds to this same bloc, so a pop made inside a handler adds an event while that
    // handler is still running.
    this.navigator = new NavigatorState({
      onGenerateRoute: () => null,
      observers: [{ didPop: (route) => this.add({ type: "popped", name: route.settings.name ?? "" }) }],
    });
    // Leaves "/b" on top, so two pops report "/b" and then "/a". Only pops are observed, so this
    // adds no event before the handlers below are registered.
    this.navigator.setInitialRoutes(["/", "/a", "/b"].map(page));
    this.on("opened", async (_event, emit) => {
      this.trace.push("opened: start");
      this.add({ type: "noted", name: "first" });
      emit(this.state + 1);
      this.add({ type: "noted", name: "second" });
      this.trace.push("opened: waits");
      await Promise.resolve();
      this.trace.push("opened: end");
    });
    this.on("closed", async (event, emit) => {
      this.trace.push("closed: waits");
      await event.gate;
      this.trace.push("closed: pops");
      for (let i = 0; i < event.pops; i++) this.navigator.pop();
      // Emitted after the pops, so a "popped" line showing state 10 proves that its event was held
      // until after this step.
      emit(this.state + 10);
      this.trace.push("closed: waits again");
      // The gate is already resolved here, so this wait only yields for a moment; held events are
      // delivered during it.
      await event.gate;
      this.trace.push("closed: end");
    });
    this.on("popped", (event) => {
      this.trace.push(`popped ${event.name} (state ${this.state})`);
    });
    this.on("noted", (event) => {
      this.trace.push(`noted ${event.name}`);
    });
  }
}

/**
 * Declared below the class that uses it, which works because the constructor reads it only once a
 * test creates a bloc.
 */
const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

describe("Bloc event delivery", () => {
  it("delivers events added during a handler's start after its first wait, in the order added", () => {
    const bloc = new StepBloc();
    bloc.add({ type: "opened" });
    // Checked in the same turn, before the handler can resume, hence no "opened: end".
    expect(bloc.trace).toEqual(["opened: start", "opened: waits", "noted first", "noted second"]);
  });

  it("delivers what a navigator observer adds in a pop after a wait once the popping handler waits again", async () => {
    const bloc = new StepBloc();
    const gate = deferred<void>();
    bloc.add({ type: "closed", gate: gate.promise, pops: 2 });
    gate.resolve();
    await vi.waitFor(() => expect(bloc.trace).toContain("closed: end"));
    expect(bloc.trace).toEqual([
      "closed: waits",
      "closed: pops",
      "closed: waits again",
      "popped /b (state 10)",
      "popped /a (state 10)",
      "closed: end",
    ]);
  });

  it("delivers what a listener adds during an emit after a wait once the handler waits again", async () => {
    const bloc = new StepBloc();
    bloc.addListener(() => {
      // The handler emits 0 + 10, so the guard matches that one state and a single event is added.
      if (bloc.state === 10) bloc.add({ type: "noted", name: "by a listener" });
    });
    const gate = deferred<void>();
    bloc.add({ type: "closed", gate: gate.promise, pops: 0 });
    gate.resolve();
    await vi.waitFor(() => expect(bloc.trace).toContain("closed: end"));
    expect(bloc.trace).toEqual([
      "closed: waits",
      "closed: pops",
      "closed: waits again",
      "noted by a listener",
      "closed: end",
    ]);
  });

  it("starts an event added from outside at once, also while a handler waits", () => {
    const bloc = new StepBloc();
    // This gate never resolves, which keeps the handler at its first wait for the whole test.
    bloc.add({ type: "closed", gate: new Promise(() => {}), pops: 0 });
    bloc.add({ type: "noted", name: "outside" });
    // Popped by the test and not by the handler, so the event starts at once and still sees state
    // 0.
    bloc.navigator.pop();
    expect(bloc.trace).toEqual(["closed: waits", "noted outside", "popped /b (state 0)"]);
  });

  it("drops held events when the bloc closes before they are delivered", async () => {
    const bloc = new StepBloc();
    // Runs during the emit that follows the pop, when "popped /b" is already held but not yet
    // delivered.
    bloc.addListener(() => void bloc.close());
    const gate = deferred<void>();
    bloc.add({ type: "closed", gate: gate.promise, pops: 1 });
    gate.resolve();
    await vi.waitFor(() => expect(bloc.trace).toContain("closed: end"));
    // The held "popped /b" is missing, yet the handler runs to its end because it emits nothing
    // more after the close.
    expect(bloc.trace).toEqual(["closed: waits", "closed: pops", "closed: waits again", "closed: end"]);
  });
});

class NameCubit extends Cubit<string> {
  closed = 0;

  rename(name: string): void {
    this.emit(name);
  }

  protected override onClose(): void {
    this.closed += 1;
  }
}

describe("Cubit", () => {
  it("tells listeners about new states only", () => {
    const cubit = new NameCubit("a");
    const states = watch(cubit);
    cubit.rename("a");
    cubit.rename("b");
    expect(states).toEqual(["b"]);
  });

  it("closes once, however often close is called, and refuses emit afterwards", async () => {
    const cubit = new NameCubit("a");
    const states = watch(cubit);
    const first = cubit.close();
    // `toBe` asks for the very same promise, so later callers wait for the first close instead of
    // starting another.
    expect(cubit.close()).toBe(first);
    await first;
    expect(cubit.closed).toBe(1);
    // The refused emit throws to its caller and leaves the state untouched, as the checks below
    // confirm.
    expect(() => cubit.rename("b")).toThrow(StateHolderClosedError);
    expect(states).toEqual([]);
    expect(cubit.state).toBe("a");
  });
});
