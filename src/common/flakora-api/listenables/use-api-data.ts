import { useCallback, useEffect, useSyncExternalStore } from "react";
import type { ApiData, ApiDataSnapshot } from "./api-data.ts";

/**
 * The holder's value and status; re-renders only when the holder notifies. The first
 * fetch (when nothing is loaded) starts in an effect, never during render.
 */
export function useApiData<T>(holder: ApiData<T>): ApiDataSnapshot<T> {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const snapshot = useSyncExternalStore(subscribe, () => holder.snapshot);
  useEffect(() => {
    holder.startUpdateIfNeeded();
  }, [holder]);
  return snapshot;
}
