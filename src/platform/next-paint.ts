// A hidden page paints no frames; the start must not wait for it to be shown.
const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * Resolves once the browser has painted the next frame (a task after the frame's
 * animation callbacks), or after 100 ms when no frame comes, as in a hidden page.
 * Without animation frames (plain Node) it resolves after a timer of 0 ms.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
