import type { NotificationChannel, NotificationPermissionStatus, Notifications } from "./notifications.ts";

// A browser asks once: after a refusal it answers "denied" without asking again, so
// that is the permanent refusal; "default" is a question not yet answered.
function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  switch (permission) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    case "default":
      return "denied";
  }
}

/** `Notifications` over the browser's Notification API; a browser has no channels, so they are only kept. */
export class WebNotifications implements Notifications {
  readonly channels: NotificationChannel[] = [];

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === "undefined") return "unsupported";
    return statusOf(Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === "undefined") return "unsupported";
    return statusOf(await Notification.requestPermission());
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this.channels.push(...channels);
  }
}
