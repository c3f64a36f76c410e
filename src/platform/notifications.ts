/**
 * The notification permission: `denied` may still be asked for, `permanentlyDenied`
 * no longer (the user refused for good), `unsupported` where the platform has none.
 */
export type NotificationPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "unsupported";

/** A notification channel, as Android groups notifications. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4 is high. */
  readonly importance: number;
}

/** Notification permission and channels. */
export interface Notifications {
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
}
