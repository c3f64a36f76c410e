let requested = false;

/**
 * Loads the product screen's code once the page is idle after its next frame, so that a
 * tap on a product tile does not wait for it. Only the code: the route's first build still
 * shows its loading screen for a frame, which lets the offers' read (started with the
 * product) come in before the screen's one heavy build. Once per app, and not at all where
 * the browser offers no idle callbacks.
 */
export function preloadProductScreenWhenIdle(): void {
  if (requested || typeof requestIdleCallback !== "function") return;
  requested = true;
  requestAnimationFrame(() => {
    requestIdleCallback(() => {
      import("./product-scaffold.tsx").catch(() => {
        // A chunk that did not arrive is loaded again by the route when it is needed.
        requested = false;
      });
    });
  });
}
