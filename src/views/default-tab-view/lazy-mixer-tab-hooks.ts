import { createElement, lazy, type ReactNode, Suspense } from "react";
import { lError } from "../../common/debug.ts";
import { dataLayerReady } from "../../common/flakora-api/data-layer-loading.ts";
import { afterNextPaint } from "../../platform/next-paint.ts";
import type { MixerTabHooks } from "./mixer-tab-hook-slot.ts";

const TAG = "MixerTabHooks";

/** What the mixer's module offers once it is loaded. */
export interface LoadedMixer {
  readonly hooks: MixerTabHooks;
  /** Closes the state machine, if one was made; the next notice makes a new one. */
  dropMixerBloc(): void;
}

/** Mixer hooks that load the mixer on their own; see `lazyMixerTabHooksOf`. */
export interface LazyMixerTabHooks extends MixerTabHooks {
  /** Closes the mixer's state machine if its module is loaded; does nothing before. */
  dropMixerBloc(): void;
}

/**
 * The frame's mixer hooks before the mixer's module is loaded: the state machine and
 * everything it uses load by `load`, not with the start. The frame's first notice
 * (another tab is shown as the frame starts) loads them once the first frame is painted,
 * and so makes the state machine then; the Mixer tab or a pop in it loads them at once.
 * Notices given meanwhile reach the loaded hooks in their order; a failed load is tried
 * again by the next notice.
 */
export function lazyMixerTabHooksOf(load: () => Promise<LoadedMixer>): LazyMixerTabHooks {
  let loaded: LoadedMixer | null = null;
  let loading: Promise<LoadedMixer> | null = null;
  // What the frame said before the module arrived, in order.
  const pending: Array<(hooks: MixerTabHooks) => void> = [];

  const deliver = (call: (hooks: MixerTabHooks) => void, mixer: LoadedMixer) => {
    try {
      call(mixer.hooks);
    } catch (error) {
      lError(TAG, error);
    }
  };

  const loadOnce = (): Promise<LoadedMixer> => {
    loading ??= load().then(
      (mixer) => {
        // A notice given while the earlier ones are delivered queues behind them.
        for (let call = pending.shift(); call; call = pending.shift()) deliver(call, mixer);
        loaded = mixer;
        return mixer;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const startLoading = () => {
    loadOnce().catch((error: unknown) => lError(TAG, error));
  };

  const tell = (call: (hooks: MixerTabHooks) => void, when: "now" | "afterPaint") => {
    if (loaded) {
      deliver(call, loaded);
      return;
    }
    pending.push(call);
    if (when === "now") startLoading();
    else void afterNextPaint().then(startLoading);
  };

  // Built with the Mixer tab, which waits for the module; the same element type at every
  // render, so that the tab's navigator is kept once it is shown.
  const MixerTab = lazy(async () => {
    const mixer = await loadOnce();
    return {
      default: ({ children }: { readonly children?: ReactNode }) =>
        mixer.hooks.wrapTab?.(children) ?? children,
    };
  });

  return {
    focusGained: () => tell((hooks) => hooks.focusGained(), "now"),
    focusLost: () => tell((hooks) => hooks.focusLost(), "afterPaint"),
    routePopped: (route, previousRoute) => tell((hooks) => hooks.routePopped(route, previousRoute), "now"),
    wrapTab: (tab) => createElement(Suspense, { fallback: null }, createElement(MixerTab, null, tab)),
    dropMixerBloc: () => loaded?.dropMixerBloc(),
  };
}

/** The app's mixer hooks over the mixer's own module (`mixer-tab-hooks.ts`). */
export const lazyMixerTabHooks: LazyMixerTabHooks = lazyMixerTabHooksOf(async () => {
  // The mixer reads through its repository, which comes with the data layer.
  const [module] = await Promise.all([import("./mixer-tab-hooks.ts"), dataLayerReady()]);
  module.configureMixerBloc();
  return { hooks: module.mixerBlocTabHooks, dropMixerBloc: module.dropMixerBloc };
});
