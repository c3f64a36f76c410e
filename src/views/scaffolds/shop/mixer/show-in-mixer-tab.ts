import type { Mix } from "flakora-api-mixer";
import { MixerBloc } from "../../../../blocs/mixer/mixer-bloc.ts";
import { MixerEvent } from "../../../../blocs/mixer/mixer-event.ts";
import { navigatorKeys } from "../../../../common/navigator-keys.ts";
import { MIXER_TAB_INDEX } from "../../../default-tab-view/default-tab-view-state.ts";
import { DefaultTabViewTabController } from "../../../default-tab-view/default-tab-view-tab-controller.ts";

/** How long the Mixer tab gets to build after it was selected, before a mix is opened in it. */
export const SHOW_IN_MIXER_TAB_WAIT_MS = 100;

export interface ShowInMixerTabOptions {
  /** Selects the Mixer tab; true by default. */
  readonly focusTab?: boolean;
  /** A saved mix to open for editing; its ingredients fly into an empty tin. */
  readonly originalMix?: Mix | null;
}

/**
 * Opens the mixer's recipe screen: selects the Mixer tab (unless `focusTab` is false),
 * pops the Mixer tab's navigator to the recipe screen and, after a short wait, opens
 * `originalMix` in the mixer. The navigator key and the mixer are read when called, so
 * a restart's new ones are used.
 */
export async function showInMixerTab({ focusTab = true, originalMix = null }: ShowInMixerTabOptions = {}) {
  const tabs = DefaultTabViewTabController.current;
  if (focusTab && tabs !== null) tabs.index = MIXER_TAB_INDEX;
  navigatorKeys.mixerNavKey.currentState?.popUntil((route) => route.isFirst);
  await new Promise((resolve) => setTimeout(resolve, SHOW_IN_MIXER_TAB_WAIT_MS));
  if (originalMix !== null) MixerBloc.I.add(MixerEvent.editMix(originalMix));
}
