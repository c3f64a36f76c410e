import type { Share } from "./share.ts";

/** A share sheet that records what it was given; `available` decides its answer. */
export class FakeShare implements Share {
  readonly shared: string[] = [];
  available = true;

  async share(text: string): Promise<boolean> {
    if (!this.available) return false;
    this.shared.push(text);
    return true;
  }
}
