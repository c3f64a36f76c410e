import { useRef } from "react";
import { useRoute } from "../../../platform/navigator/index.ts";

/**
 * Closes the dialog or sheet this hook runs in, with `result`, once: a second tap never
 * pops the route below it.
 */
export function useCloseOwnRoute(): (result?: unknown) => boolean {
  const route = useRoute();
  const closed = useRef(false);
  return (result?: unknown) => {
    if (closed.current || route === null || !route.isCurrent) return false;
    closed.current = true;
    route.navigator?.pop(result);
    return true;
  };
}
