import type { ImageSource } from "./image-source.ts";
import { bridgeImagePath } from "./web-view-path.ts";

/**
 * The web build's pictures: a browser cannot reach the shop's hosts the way the phone's
 * network stack does, so network pictures come through the dev server's bridge, which
 * forwards to the shop's own hosts only.
 */
export class BridgeImageSource implements ImageSource {
  sourceOf(url: string): string {
    return bridgeImagePath(url);
  }
}
