/*
 * Checks how the browser's three permission values map to the app's statuses, both for the silent
 * read and for the question, with the global Notification object replaced by a stub.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationPermissionStatus } from "./notifications.ts";
import { WebNotifications } from "./notifications.web.ts";

afterEach(() => vi.unstubAllGlobals());

describe("WebNotifications", () => {
  it.each<[NotificationPermission, NotificationPermissionStatus]>([
    ["granted", "granted"],
    ["default", "denied"],
    ["denied", "permanentlyDenied"],
  ])("reads the browser's %s as %s, also as the answer", async (permission, status) => {
    vi.stubGlobal("Notification", { permission, requestPermission: async () => permission });
    const notifications = new WebNotifications();
    expect(await notifications.permissionStatus()).toBe(status);
    expect(await notifications.requestPermission()).toBe(status);
  });

  // Relies on the stub having been removed after the previous case, and on a test environment that
  // defines no Notification itself.
  it("is unsupported where the browser has no Notification API", async () => {
    expect(await new WebNotifications().permissionStatus()).toBe("unsupported");
  });
});
