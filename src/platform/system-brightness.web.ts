/*
 * Takes the starting value from a media query, then lets the query's change events set `value`
 * again.
 */
import { ValueNotifier } from "./listenable.ts";
import type { SystemBrightness, SystemBrightnessValue } from "./system-brightness.ts";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The browser's colour-scheme preference; light where the browser does not tell. */
export class WebSystemBrightness extends ValueNotifier<SystemBrightnessValue> implements SystemBrightness {
  constructor() {
    // The query sits in a local because `super` needs its answer and `this` is unusable before
    // that.
    const query = typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : null;
    super(query?.matches ? "dark" : "light");
    query?.addEventListener("change", (event) => {
      this.value = event.matches ? "dark" : "light";
    });
  }
}
