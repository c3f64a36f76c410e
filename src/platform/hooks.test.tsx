// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./bloc.ts";
import { useBlocState, useListenable, useOwnedBloc, useValue } from "./hooks.ts";
import { ChangeNotifier, ValueNotifier } from "./listenable.ts";

interface Basket {
  readonly items: readonly string[];
  readonly note: string;
}

/**
 * Each instance adds itself to the static list, so a test can count how often a factory ran. The
 * list outlives a test, so the test that counts empties it before rendering.
 */
class BasketCubit extends Cubit<Basket> {
  static created: BasketCubit[] = [];

  constructor() {
    super({ items: [], note: "" });
    BasketCubit.created.push(this);
  }

  add(item: string): void {
    this.emit({ ...this.state, items: [...this.state.items, item] });
  }

  write(note: string): void {
    this.emit({ ...this.state, note });
  }
}

class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    // The count changes before the listeners run, so a render they trigger reads the new number.
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter, name }: { counter: Counter; name: ValueNotifier<string> }) {
  useListenable(counter);
  return (
    <p>
      {useValue(name)} {counter.count}
    </p>
  );
}

// A layout effect of a later sibling runs after CounterView rendered but before its
// store subscription is made.
function Bumper({ counter }: { counter: Counter }) {
  // The arrow returns the result of increment, which is undefined, so React gets no cleanup to
  // run.
  useLayoutEffect(() => counter.increment(), [counter]);
  return null;
}

/**
 * Shared by the whole module and never reset, so a test compares against a reading taken after its
 * own mount.
 */
const renders = { count: 0 };

function ItemsView({ cubit }: { cubit: BasketCubit }) {
  renders.count += 1;
  // A fresh array on every call: the memo must compare by value.
  const items = useBlocState(cubit, (state) => state.items.map((item) => item.toUpperCase()));
  return <p>{items.join(",") || "empty"}</p>;
}

/**
 * Hands the bloc that the component created out to the test, which has no other way to reach it.
 */
const owned: { cubit?: BasketCubit } = {};

function OwnerView() {
  const cubit = useOwnedBloc(() => new BasketCubit());
  owned.cubit = cubit;
  const basket = useBlocState(cubit);
  return <p>{basket.items.length} items</p>;
}

describe("useListenable and useValue", () => {
  it("re-render when the listenable notifies", () => {
    const counter = new Counter();
    const name = new ValueNotifier("Ada");
    render(<CounterView counter={counter} name={name} />);
    act(() => counter.increment());
    act(() => {
      name.value = "Grace";
    });
    expect(screen.getByText("Grace 1")).toBeTruthy();
  });

  it("catch a notification that comes between render and subscription", () => {
    const counter = new Counter();
    const name = new ValueNotifier("Ada");
    render(
      <>
        <CounterView counter={counter} name={name} />
        <Bumper counter={counter} />
      </>,
    );
    // No listener was attached when the count rose, so only the changed changeCount tells React
    // that its snapshot is stale. Without that check the text would stay at "Ada 0".
    expect(screen.getByText("Ada 1")).toBeTruthy();
  });
});

describe("useBlocState", () => {
  it("re-renders only when the selected value changes by equality", () => {
    const cubit = new BasketCubit();
    render(<ItemsView cubit={cubit} />);
    const afterMount = renders.count;
    act(() => cubit.write("a note"));
    // Writing a note makes a new state, so the selector runs again and builds another empty array.
    // It equals the remembered one, which is returned in its place, and React sees no change.
    expect(renders.count).toBe(afterMount);
    act(() => cubit.add("oats"));
    expect(screen.getByText("OATS")).toBeTruthy();
    expect(renders.count).toBe(afterMount + 1);
  });
});

describe("useOwnedBloc", () => {
  it("keeps one live bloc under StrictMode and closes it after unmount", async () => {
    BasketCubit.created = [];
    const view = render(
      <StrictMode>
        <OwnerView />
      </StrictMode>,
    );
    // Lets the microtask queued by StrictMode's simulated unmount run. The remount has cleared
    // pendingClose by then, so the bloc must still be open below.
    await act(async () => {});
    // One instance only: a second one would have run its constructor's work twice.
    expect(BasketCubit.created).toEqual([owned.cubit]);
    expect(owned.cubit?.isClosed).toBe(false);
    act(() => owned.cubit?.add("oats"));
    expect(screen.getByText("1 items")).toBeTruthy();

    view.unmount();
    // The close is queued as a microtask on unmount, so isClosed may be read only after this wait.
    await act(async () => {});
    expect(BasketCubit.created).toHaveLength(1);
    expect(owned.cubit?.isClosed).toBe(true);
  });
});
