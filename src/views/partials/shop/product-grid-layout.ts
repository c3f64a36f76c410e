/** Height of every cell of a product grid. */
export const PRODUCT_GRID_ROW_HEIGHT = 298;
/** No column of a product grid is wider than this. */
export const PRODUCT_GRID_MAX_COLUMN_WIDTH = 254;
/** Scroll offset from which the scroll-to-top button shows. */
export const SCROLL_TO_TOP_THRESHOLD_PX = 700;
/** Length of the scroll back to the top. */
export const SCROLL_TO_TOP_DURATION_MS = 1000;
/** The fast-out, slow-in curve of the scroll back to the top. */
export const SCROLL_TO_TOP_CURVE = [0.4, 0, 0.2, 1] as const;

/** The number of columns of a grid `width` wide: as few as keep each at most 254 wide, at least one. */
export function productGridColumns(width: number): number {
  return Math.max(1, Math.ceil(width / PRODUCT_GRID_MAX_COLUMN_WIDTH));
}

/** Whether the scroll-to-top button shows at `offset`, given whether it shows now. */
export function scrollToTopShown(shown: boolean, offset: number): boolean {
  if (!shown && offset >= SCROLL_TO_TOP_THRESHOLD_PX) return true;
  if (shown && offset < SCROLL_TO_TOP_THRESHOLD_PX) return false;
  return shown;
}

/** Something with a vertical scroll offset, such as a scrolling element. */
export interface VerticalScroller {
  scrollTop: number;
}

/** The frame clock of an animation: `requestAnimationFrame` and `cancelAnimationFrame` in the app. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/**
 * Moves `scroller` to offset 0 over `durationMs` along `easing`, one step per frame, without
 * going through React. @returns the function that stops it where it stands.
 */
export function animateScrollToTop(
  scroller: VerticalScroller,
  durationMs: number,
  easing: (t: number) => number,
  clock: FrameClock,
): () => void {
  const from = scroller.scrollTop;
  let start: number | null = null;
  let handle = clock.request(step);
  function step(timeMs: number): void {
    start ??= timeMs;
    const t = durationMs <= 0 ? 1 : Math.min(1, (timeMs - start) / durationMs);
    scroller.scrollTop = from * (1 - easing(t));
    if (t < 1) handle = clock.request(step);
  }
  return () => clock.cancel(handle);
}
