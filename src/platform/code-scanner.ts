import { serviceKey } from "./service-locator.ts";

/** A running scan; stopping it turns the camera off. */
export interface ScanSession {
  stop(): void;
}

/** Reads codes from the camera's picture. */
export interface CodeScanner {
  /**
   * Shows the camera in `video` and hands on the raw text of every detection, one at a
   * time, until the session is stopped.
   * @throws Error when the camera cannot be opened; nothing keeps running then.
   */
  start(video: HTMLVideoElement, onCode: (code: string) => void): Promise<ScanSession>;
}

/** The locator key of the app's `CodeScanner`, registered at start-up. */
export const codeScannerKey = serviceKey<CodeScanner>("CodeScanner");
