import type { Share } from "./share.ts";

/** `Share` of the web build: the Web Share API, where the browser has it. */
export class WebShare implements Share {
  async share(text: string): Promise<boolean> {
    if (typeof navigator.share !== "function") return false;
    try {
      await navigator.share({ text });
      return true;
    } catch (error) {
      // Closing the sheet without choosing a target is no failure.
      return error instanceof DOMException && error.name === "AbortError";
    }
  }
}
