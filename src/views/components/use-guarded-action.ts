import { useCallback, useEffect, useRef, useState } from "react";
import { lError } from "../../common/debug.ts";

/**
 * Runs one operation at a time: a call while one runs is ignored, so one tap sends one
 * request. `running` is true until the operation settles, also when it throws or rejects;
 * a thrown error or rejection is logged under `tag` and resolves to `undefined`.
 */
export function useGuardedAction<A extends unknown[], R>(
  tag: string,
  operation: ((...args: A) => R | Promise<R>) | null | undefined,
): { readonly running: boolean; readonly run: (...args: A) => Promise<{ readonly value: R } | undefined> } {
  const busy = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (...args: A) => {
      if (busy.current || !operation) return undefined;
      busy.current = true;
      try {
        const result = operation(...args);
        // Only an operation that takes time shows as running: a plain callback never flashes a loader.
        if (!isThenable(result)) return { value: result };
        setRunning(true);
        return { value: await result };
      } catch (error) {
        lError(tag, error);
        return undefined;
      } finally {
        busy.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [tag, operation],
  );
  return { running, run };
}

function isThenable<R>(value: R | Promise<R>): value is Promise<R> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}
