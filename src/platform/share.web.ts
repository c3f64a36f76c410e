import type { Share } from "./share.ts";

/** `Share` of the web build: the Web Share API, where the browser has it. */
export class WebShare implements Share {
  async share(text: string, subject?: string): Promise<boolean> {
    if (typeof navigator.share !== "function") return false;
    try {
      // Web Share has no subject; its title is what mail and message targets take as one.
      await navigator.share(subject === undefined ? { text } : { title: subject, text });
      return true;
    } catch (error) {
      // Closing the sheet without choosing a target is no failure.
      return error instanceof DOMException && error.name === "AbortError";
    }
  }
}
