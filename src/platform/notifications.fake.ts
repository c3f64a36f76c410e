import type { NotificationChannel, NotificationPermissionStatus, Notifications } from "./notifications.ts";

/** `Notifications` for tests: a set status, a scripted answer, and a count of the questions asked. */
export class FakeNotifications implements Notifications {
  status: NotificationPermissionStatus;
  /** What the user answers when asked; the status becomes the answer. */
  answer: NotificationPermissionStatus;
  requests = 0;
  readonly channels: NotificationChannel[] = [];

  constructor(
    status: NotificationPermissionStatus = "denied",
    answer: NotificationPermissionStatus = "granted",
  ) {
    this.status = status;
    this.answer = answer;
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    this.status = this.answer;
    return this.answer;
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this.channels.push(...channels);
  }
}
