import { serviceKey } from "./service-locator.ts";

/** Where the app's picture elements load a network picture from. */
export interface ImageSource {
  /** The address to load the picture at `url` from; a phone loads it from `url` itself. */
  sourceOf(url: string): string;
}

export const imageSourceKey = serviceKey<ImageSource>("ImageSource");
