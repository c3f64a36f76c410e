import { useEffect, useState } from "react";

/** A section's load: `done` false until it has an answer; a failure ends with `value` null. */
export interface SectionLoad<T> {
  readonly done: boolean;
  readonly value: T | null;
}

/**
 * Runs `load` once per `key` from an effect, so a screen asks once per product it shows;
 * an answer for a key no longer shown, or after the part is gone, is dropped.
 */
export function useSectionLoad<T>(key: string, load: () => Promise<T>): SectionLoad<T> {
  const [state, setState] = useState<{ key: string; load: SectionLoad<T> }>({
    key,
    load: { done: false, value: null },
  });
  // `load` belongs to `key`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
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
