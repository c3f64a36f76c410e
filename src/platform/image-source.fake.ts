import type { ImageSource } from "./image-source.ts";

/** Loads every picture from its own address, as a phone does. */
export class FakeImageSource implements ImageSource {
  sourceOf(url: string): string {
    return url;
  }
}
