import { type ReactNode, useLayoutEffect, useState } from "react";
import type { MixerBloc } from "../../../blocs/mixer/mixer-bloc.ts";
import { MixerBlocProvider } from "../../../blocs/mixer/mixer-bloc-provider.tsx";
import { MixerOverlayEntries, type MixerOverlayEntry } from "../../../blocs/mixer/mixer-overlay.ts";
import { useListenable } from "../../../platform/hooks.ts";
import { IngredientAnimationOverlay } from "./add-ingredient-animation.tsx";
import styles from "./mixer-tab-scope.module.css";

let nextEntryKey = 1;
const entryKeys = new WeakMap<MixerOverlayEntry, number>();
function keyOf(entry: MixerOverlayEntry): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

/**
 * The Mixer tab around its navigator: offers the mixer's state machine to the screens and
 * holds the tab's overlay, a full-screen layer that takes no taps, where ingredient
 * icons fly into the tin.
 */
export function MixerTabScope({
  bloc,
  children,
}: {
  readonly bloc: MixerBloc;
  readonly children?: ReactNode;
}) {
  const [overlay] = useState(() => new MixerOverlayEntries());
  useListenable(overlay);
  useLayoutEffect(() => {
    bloc.overlayKey.attach(overlay);
    return () => bloc.overlayKey.detach(overlay);
  }, [bloc, overlay]);
  return (
    <MixerBlocProvider bloc={bloc}>
      {children}
      <div className={styles.overlay} aria-hidden="true">
        {overlay.entries.map((entry) => (
          <IngredientAnimationOverlay
            key={keyOf(entry)}
            animation={entry.animation}
            onEnd={entry.onComplete}
          />
        ))}
      </div>
    </MixerBlocProvider>
  );
}
