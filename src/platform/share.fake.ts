import type { Share } from "./share.ts";

/** One hand-over to the fake share sheet. */
export interface SharedItem {
  readonly text: string;
  readonly subject: string | undefined;
}

/** A share sheet that records what it was given; `available` decides its answer. */
export class FakeShare implements Share {
  readonly items: SharedItem[] = [];
  available = true;

  /** The texts shared, oldest first. */
  get shared(): readonly string[] {
    return this.items.map((item) => item.text);
  }

  async share(text: string, subject?: string): Promise<boolean> {
    if (!this.available) return false;
    this.items.push({ text, subject });
    return true;
  }
}
