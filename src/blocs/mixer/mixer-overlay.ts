import { ChangeNotifier } from "../../platform/listenable.ts";
import type { IngredientAddAnimation } from "./ingredient-add-animation.ts";

/** One flying ingredient icon shown above the Mixer tab. */
export interface MixerOverlayEntry {
  readonly animation: IngredientAddAnimation;
  /** Called once by whoever plays the flight, when it has landed. */
  readonly onComplete: () => void;
}

/** Where the state machine shows its flights: the Mixer tab's overlay layer. */
export interface MixerOverlay {
  insert(entry: MixerOverlayEntry): void;
  remove(entry: MixerOverlayEntry): void;
}

/** The entries of the Mixer tab's overlay layer, which renders them in insertion order. */
export class MixerOverlayEntries extends ChangeNotifier implements MixerOverlay {
  #entries: readonly MixerOverlayEntry[] = [];

  get entries(): readonly MixerOverlayEntry[] {
    return this.#entries;
  }

  insert(entry: MixerOverlayEntry): void {
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
  }

  remove(entry: MixerOverlayEntry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((shown) => shown !== entry);
    this.notifyListeners();
  }
}
