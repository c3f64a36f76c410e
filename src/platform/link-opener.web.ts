import { isLaunchableUrl, type LinkOpener } from "./link-opener.ts";

/** `LinkOpener` of the web build: a new browsing context through `window.open`. */
export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      // Without "noopener" in the features, so the answer tells whether it opened;
      // the new page loses its handle on the app right after.
      const opened = window.open(url, "_blank");
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
