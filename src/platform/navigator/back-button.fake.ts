import type { BackButton, BackButtonHandler } from "./back-button.ts";

/** A back button pressed by the test; counts how often the app would have been left. */
export class FakeBackButton implements BackButton {
  #handler: BackButtonHandler | null = null;
  exits = 0;

  setHandler(handler: BackButtonHandler): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = null;
    };
  }

  /** Presses the button; returns whether the app handled it. */
  press(): boolean {
    const handled = this.#handler?.() ?? false;
    if (!handled) this.exits += 1;
    return handled;
  }
}
