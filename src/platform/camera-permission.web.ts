import type { CameraPermission, CameraPermissionStatus } from "./camera-permission.ts";

/** The camera constraints of the scanner: the rear camera where there is one. */
export const SCANNER_VIDEO: MediaStreamConstraints = {
  video: { facingMode: { ideal: "environment" } },
  audio: false,
};

/**
 * The browser's camera permission: asking opens the camera once and closes it again. A
 * refusal, no camera and a camera in use all count as denied.
 */
export class WebCameraPermission implements CameraPermission {
  async request(): Promise<CameraPermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await navigator.mediaDevices.getUserMedia(SCANNER_VIDEO);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return "denied";
    }
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}
