import { useCallback, useEffect, useRef } from "react";

/**
 * One-shot timers that belong to a component: `after` runs `callback` once after `ms`
 * unless the component has left the screen by then. `mounted` tells whether it is still shown.
 */
export function useCooldown(): {
  readonly after: (ms: number, callback: () => void) => void;
  readonly mounted: () => boolean;
} {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const after = useCallback((ms: number, callback: () => void) => {
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) callback();
    }, ms);
    timers.current.add(timer);
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return { after, mounted: isMounted };
}
