import { serviceKey } from "./service-locator.ts";

export type CameraPermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted";

/** The app's permission to use the camera. */
export interface CameraPermission {
  /** Asks for the permission when it is not settled yet; the answer, or the settled status. */
  request(): Promise<CameraPermissionStatus>;
  /**
   * Opens the system's settings page of the app.
   * @returns false where the platform has no such page (the caller explains instead).
   */
  openSettings(): Promise<boolean>;
}

/** Whether the camera may be used with this answer. */
export function cameraUsable(status: CameraPermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

/** The locator key of the app's `CameraPermission`, registered at start-up. */
export const cameraPermissionKey = serviceKey<CameraPermission>("CameraPermission");
