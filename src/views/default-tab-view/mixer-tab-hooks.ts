import { createElement, lazy, type ReactNode, Suspense } from "react";
import { appMixerBlocServices } from "../../blocs/mixer/app-mixer-bloc-services.tsx";
import { MixerBloc } from "../../blocs/mixer/mixer-bloc.ts";
import { MixerEvent } from "../../blocs/mixer/mixer-event.ts";
import type { NavigatorObserver, Route } from "../../platform/navigator/index.ts";

// The tab's provider and overlay load with the Mixer tab, not with the start.
const MixerTabScope = lazy(async () => ({
  default: (await import("../partials/mixer/mixer-tab-scope.tsx")).MixerTabScope,
}));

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

/**
 * The app's mixer hooks: each reads `MixerBloc.I` when called, so the frame's first
 * focus notification (when it starts) makes the state machine, and a frame after a
 * restart reaches the new one.
 */
export const mixerBlocTabHooks: MixerTabHooks = {
  focusGained: () => MixerBloc.I.add(MixerEvent.focusGained()),
  focusLost: () => MixerBloc.I.add(MixerEvent.focusLost()),
  routePopped: (route, previousRoute) => MixerBloc.I.add(MixerEvent.routePopped(route, previousRoute)),
  wrapTab: (tab) =>
    createElement(Suspense, { fallback: null }, createElement(MixerTabScope, { bloc: MixerBloc.I }, tab)),
};

/** Lets `MixerBloc.I` make its instance from the app's services and tells it of the frame. */
export function installMixerTabHooks(): void {
  MixerBloc.configure(appMixerBlocServices);
  setMixerTabHooks(mixerBlocTabHooks);
}

/** The Mixer tab navigator's third observer: tells the mixer of every pop, nothing else. */
export class MixerBlocNavigatorObserver implements NavigatorObserver {
  didPop(route: Route, previousRoute: Route | null): void {
    installed?.routePopped(route, previousRoute);
  }
}
