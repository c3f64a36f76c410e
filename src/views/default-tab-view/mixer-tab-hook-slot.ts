import type { ReactNode } from "react";
import type { NavigatorObserver, Route } from "../../platform/navigator/index.ts";

/**
 * What the frame tells the mixer, and how the mixer wraps its tab. The mixer's state
 * holder installs these once it exists; until then the frame tells nobody.
 */
export interface MixerTabHooks {
  /** The Mixer tab was selected (also again while already selected). */
  focusGained(): void;
  /** Another tab was selected, and once when a frame starts. */
  focusLost(): void;
  /** A page of the Mixer tab's navigator was popped; `previousRoute` is shown again. */
  routePopped(route: Route, previousRoute: Route | null): void;
  /** Wraps the Mixer tab's navigator, e.g. in the provider of the mixer's state holder. */
  wrapTab?(tab: ReactNode): ReactNode;
}

let installed: MixerTabHooks | null = null;

/** Installs (or with null removes) the mixer's hooks; frames read them at every use. */
export function setMixerTabHooks(hooks: MixerTabHooks | null): void {
  installed = hooks;
}

/** The installed mixer hooks, or null. */
export function mixerTabHooks(): MixerTabHooks | null {
  return installed;
}

/** The Mixer tab navigator's third observer: tells the mixer of every pop, nothing else. */
export class MixerBlocNavigatorObserver implements NavigatorObserver {
  didPop(route: Route, previousRoute: Route | null): void {
    installed?.routePopped(route, previousRoute);
  }
}
