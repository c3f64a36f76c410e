import { serviceKey } from "./service-locator.ts";

/** The URL schemes the app hands to other apps; every other link is refused. */
export const LAUNCHABLE_URL_SCHEMES: ReadonlySet<string> = new Set(["https", "http", "mailto", "tel"]);

/**
 * Whether `url` is an absolute URL of one of `LAUNCHABLE_URL_SCHEMES`. Relative links,
 * texts that are no URL and other schemes (`javascript:`, `data:`, `file:`, ...) are not.
 */
export function isLaunchableUrl(url: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url)) return false;
  try {
    return LAUNCHABLE_URL_SCHEMES.has(new URL(url).protocol.slice(0, -1).toLowerCase());
  } catch {
    return false;
  }
}

/** The system's URL launcher: opens a link in the browser or the app registered for it. */
export interface LinkOpener {
  /**
   * Hands `url` to the system.
   * @returns true when it was opened; false for a link that is not launchable
   * (`isLaunchableUrl`) or that the system would not open. Never rejects.
   */
  open(url: string): Promise<boolean>;
}

/** The locator key of the app's `LinkOpener`, registered at start-up. */
export const linkOpenerKey = serviceKey<LinkOpener>("LinkOpener");
