import { isLaunchableUrl, type LinkOpener } from "./link-opener.ts";

/** A URL launcher that records what it was given; `succeeds` decides its answer for launchable links. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  succeeds = true;

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url) || !this.succeeds) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
