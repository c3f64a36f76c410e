import { serviceKey } from "./service-locator.ts";

/** The system clipboard. */
export interface Clipboard {
  /**
   * Puts `text` on the clipboard.
   * @throws Error when the system refused the write (no permission, no user gesture, no clipboard).
   */
  writeText(text: string): Promise<void>;
  /**
   * The text on the clipboard; "" when it holds no text. Call it only on a user's gesture.
   * @throws Error when the system refused the read.
   */
  readText(): Promise<string>;
}

/** The locator key of the app's `Clipboard`, registered at start-up. */
export const clipboardKey = serviceKey<Clipboard>("Clipboard");
