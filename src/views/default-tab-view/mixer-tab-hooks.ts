import { createElement, lazy, Suspense } from "react";
import { appMixerBlocServices } from "../../blocs/mixer/app-mixer-bloc-services.tsx";
import { MixerBloc } from "../../blocs/mixer/mixer-bloc.ts";
import { MixerEvent } from "../../blocs/mixer/mixer-event.ts";
import type { MixerTabHooks } from "./mixer-tab-hook-slot.ts";

export {
  MixerBlocNavigatorObserver,
  type MixerTabHooks,
  mixerTabHooks,
  setMixerTabHooks,
} from "./mixer-tab-hook-slot.ts";

// The tab's provider and overlay load with the Mixer tab, not with the start.
const MixerTabScope = lazy(async () => ({
  default: (await import("../partials/mixer/mixer-tab-scope.tsx")).MixerTabScope,
}));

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

/** Lets `MixerBloc.I` make its instance from the app's services. */
export function configureMixerBloc(): void {
  MixerBloc.configure(appMixerBlocServices);
}

/** Closes the app's state machine, if one was made; the next read of `MixerBloc.I` makes a new one. */
export function dropMixerBloc(): void {
  MixerBloc.dropInstance();
}
