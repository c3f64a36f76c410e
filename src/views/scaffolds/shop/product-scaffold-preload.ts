import { ProductScaffoldRoute } from "./product-scaffold-route.ts";

let requested = false;

/**
 * Loads the product screen's module once the page is idle after its next frame, so that a
 * tap on a product tile does not wait for it. Once per app, and not at all where the
 * browser offers no idle callbacks.
 */
export function preloadProductScreenWhenIdle(): void {
  if (requested || typeof requestIdleCallback !== "function") return;
  requested = true;
  requestAnimationFrame(() => requestIdleCallback(() => ProductScaffoldRoute.preload()));
}
