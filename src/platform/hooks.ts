import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from "react";
import type { StateHolder, StateStreamable } from "./bloc.ts";
import { equals } from "./equals.ts";
import type { Listenable } from "./listenable.ts";

/**
 * Re-renders the component whenever the listenable notifies; nothing for null. A
 * notification between render and subscription is caught through `changeCount`.
 */
export function useListenable(listenable: Listenable | null | undefined): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable?.addListener(() => {
        version.current += 1;
        onChange();
      }) ?? (() => {}),
    [listenable],
  );
  useSyncExternalStore(subscribe, () => listenable?.changeCount ?? version.current);
}

/** Something that holds a value and notifies when it changes, such as `ValueNotifier`. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/** The notifier's current value; re-renders when it changes. */
export function useValue<T>(notifier: ValueListenable<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

interface Selection<S, R> {
  readonly state: S;
  readonly selector: (state: S) => R;
  readonly selected: R;
}

/** The state of a bloc or cubit; re-renders on every state change. */
export function useBlocState<S>(bloc: StateStreamable<S>): S;
/**
 * A part of the state of a bloc or cubit; re-renders only when the selected value
 * changes by `equals`, so a selector may build a fresh object on every call.
 */
export function useBlocState<S, R>(bloc: StateStreamable<S>, selector: (state: S) => R): R;
export function useBlocState<S, R>(bloc: StateStreamable<S>, selector?: (state: S) => R): S | R {
  const memo = useRef<Selection<S, R> | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.addListener(onChange), [bloc]);
  const getSnapshot = (): S | R => {
    const state = bloc.state;
    if (!selector) return state;
    const last = memo.current;
    if (last && Object.is(last.state, state) && last.selector === selector) return last.selected;
    const next = selector(state);
    // Keep the earlier object when it is equal, so React sees the same snapshot.
    const selected = last && equals(last.selected, next) ? last.selected : next;
    memo.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/**
 * A bloc or cubit owned by the component: created by `factory` on the first render,
 * closed when the component unmounts. `factory` is read once; later values are ignored.
 * StrictMode's simulated unmount and remount keep the same instance: the close is
 * deferred by a microtask and called off when the component mounts again.
 */
export function useOwnedBloc<B extends StateHolder<unknown>>(factory: () => B): B {
  const [holder] = useState(() => ({ bloc: null as B | null, pendingClose: false }));
  const [, recreated] = useReducer((n: number) => n + 1, 0);
  holder.bloc ??= factory();
  const bloc = holder.bloc;

  useEffect(() => {
    holder.pendingClose = false;
    // Only when the component came back after a real close (as a hidden subtree can).
    if (bloc.isClosed) {
      holder.bloc = null;
      recreated();
      return;
    }
    return () => {
      holder.pendingClose = true;
      queueMicrotask(() => {
        if (holder.pendingClose && holder.bloc === bloc) void bloc.close();
      });
    };
  }, [holder, bloc]);

  return bloc;
}
