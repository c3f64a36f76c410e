import { serviceKey } from "./service-locator.ts";

/** The system's share sheet. */
export interface Share {
  /**
   * Offers `text` to the share sheet, with `subject` where a target has one (an e-mail's
   * subject, a message's title).
   * @returns false when the system has no share sheet or the sheet failed; true once it
   * was shown (also when the user then closed it without sharing). Never rejects.
   */
  share(text: string, subject?: string): Promise<boolean>;
}

/** The locator key of the app's `Share`, registered at start-up. */
export const shareKey = serviceKey<Share>("Share");
