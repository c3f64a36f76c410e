import { serviceKey } from "./service-locator.ts";

/** The system's share sheet. */
export interface Share {
  /**
   * Offers `text` to the share sheet, with no subject.
   * @returns false when the system has no share sheet or the sheet failed; true once it
   * was shown (also when the user then closed it without sharing). Never rejects.
   */
  share(text: string): Promise<boolean>;
}

/** The locator key of the app's `Share`, registered at start-up. */
export const shareKey = serviceKey<Share>("Share");
