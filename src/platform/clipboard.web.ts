/*
 * Passes text to and from `navigator.clipboard`, looked up afresh on each call, and turns its
 * absence into a rejection.
 */
import type { Clipboard } from "./clipboard.ts";

/** `Clipboard` of the web build: the browser's asynchronous Clipboard API. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // `globalThis.Clipboard` is the DOM type, as the import shadows that name; browsers leave the
    // property undefined on insecure pages.
    const clipboard = navigator.clipboard as globalThis.Clipboard | undefined;
    if (!clipboard) throw new Error("This browser offers no clipboard");
    await clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    const clipboard = navigator.clipboard as globalThis.Clipboard | undefined;
    if (!clipboard) throw new Error("This browser offers no clipboard");
    return clipboard.readText();
  }
}
