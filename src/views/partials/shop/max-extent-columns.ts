import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * How many columns a grid of `width` pixels gets when no column may be wider than
 * `maxExtent`, with `spacing` between columns: the fewest that fit, at least one.
 */
export function maxExtentColumnCount(width: number, maxExtent: number, spacing: number): number {
  if (!(width > 0) || !(maxExtent > 0)) return 1;
  return Math.max(1, Math.ceil((width + spacing) / (maxExtent + spacing) - 1e-9));
}

/** The column count of the element's current width (see `maxExtentColumnCount`), kept up to date as it resizes. */
export function useMaxExtentColumns(
  ref: RefObject<HTMLElement | null>,
  maxExtent: number,
  spacing: number,
): number {
  const [columns, setColumns] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setColumns(maxExtentColumnCount(element.clientWidth, maxExtent, spacing));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, maxExtent, spacing]);
  return columns;
}
