import { useEffect, useLayoutEffect, useState } from "react";

/** A section's load: `done` false until it has an answer; a failure ends with `value` null. */
export interface SectionLoad<T> {
  readonly done: boolean;
  readonly value: T | null;
}

type LoadEffect = typeof useEffect;

function useLoadWith<T>(
  useLoadEffect: LoadEffect,
  key: string,
  load: () => Promise<T>,
  known: T | undefined,
): SectionLoad<T> {
  const [state, setState] = useState<{ key: string; load: SectionLoad<T> }>(() => ({
    key,
    load: known === undefined ? { done: false, value: null } : { done: true, value: known },
  }));
  const answered = state.key === key && state.load.done;
  // `load` belongs to `key`: a new function for the same key loads nothing new.
  useLoadEffect(() => {
    if (answered) return;
    let current = true;
    load().then(
      (value) => current && setState({ key, load: { done: true, value } }),
      () => current && setState({ key, load: { done: true, value: null } }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return state.key === key ? state.load : { done: false, value: null };
}

/**
 * Runs `load` once per `key` from an effect, so a screen asks once per product it shows;
 * an answer for a key no longer shown, or after the part is gone, is dropped.
 */
export function useSectionLoad<T>(key: string, load: () => Promise<T>): SectionLoad<T> {
  return useLoadWith(useEffect, key, load, undefined);
}

/**
 * `useSectionLoad` for what the screen's first view waits for: the load starts from a
 * layout effect, while the browser has yet to lay out and paint the new screen and before
 * the passive effects of its parts run, rather than after them. With a `known` value on
 * the first build, that is the answer and nothing is loaded.
 */
export function useSectionLoadBeforePaint<T>(key: string, load: () => Promise<T>, known?: T): SectionLoad<T> {
  return useLoadWith(useLayoutEffect, key, load, known);
}
