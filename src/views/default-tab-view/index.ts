export { CartBadge } from "./cart-badge.tsx";
export { DefaultTabView, type TabRouting } from "./default-tab-view.tsx";
export { DefaultTabViewState, MIXER_TAB_INDEX, TABS } from "./default-tab-view-state.ts";
export { DefaultTabViewTabController } from "./default-tab-view-tab-controller.ts";
export {
  MixerBlocNavigatorObserver,
  type MixerTabHooks,
  mixerTabHooks,
  setMixerTabHooks,
} from "./mixer-tab-hook-slot.ts";
