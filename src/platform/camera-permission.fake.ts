/*
 * Scripted camera permission that touches no device: set the public fields first, then read the
 * counters to see how often each method ran.
 */
import type { CameraPermission, CameraPermissionStatus } from "./camera-permission.ts";

/** Answers every request with `status`; `pending` leaves requests unanswered. */
export class FakeCameraPermission implements CameraPermission {
  status: CameraPermissionStatus = "granted";
  pending = false;
  requests = 0;
  settingsOpened = 0;

  request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    // `pending` and `status` are read at the call; changing them later does not settle a promise
    // already handed out.
    return this.pending ? new Promise(() => {}) : Promise.resolve(this.status);
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return false;
  }
}
