import type { MarketingEvent } from "../../platform/marketing-service.ts";
import type { NotificationChannel, NotificationPermissionStatus } from "../../platform/notifications.ts";
import { Analytics } from "../analytics/index.ts";
import { BUILD_SETTINGS } from "../build-settings.ts";
import { lDebug, lError, textOf } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";
import { EmarsysEvents, marketingPlatform } from "./emarsys-events.ts";
import { _onEvent } from "./push-routing.ts";

const TAG = "emarsys";

/** One permission request per this period; later calls share its result. */
export const PERMISSION_THROTTLE_MS = 60_000;
/** The pause between the permission request and the set-up. */
export const SETUP_DELAY_MS = 2000;

/** The two notification channels, both of high importance. */
export function notificationChannels(
  storeIdentifier: string = BUILD_SETTINGS.storeIdentifier,
): NotificationChannel[] {
  return [
    {
      id: `${storeIdentifier}.notifications.default`,
      name: "General Notifications",
      description: "General notifications",
      importance: 4,
    },
    {
      id: `${storeIdentifier}.notifications.account`,
      name: "Account Notifications",
      description: "Notifications regarding your account and orders, such as shipping notifications.",
      importance: 4,
    },
  ];
}

let lastPermissionRun: { readonly startedAt: number; readonly result: Promise<void> } | null = null;
let permissionRunInFlight: Promise<void> | null = null;
let subscriptions: Array<() => void> = [];

/** Forgets the throttle and the event subscriptions, so that a test starts afresh. */
export function resetEmarsys(): void {
  lastPermissionRun = null;
  permissionRunInFlight = null;
  for (const unsubscribe of subscriptions) unsubscribe();
  subscriptions = [];
}

function statusText(status: NotificationPermissionStatus): string {
  return `PermissionStatus.${status}`;
}

async function askForPermission(): Promise<void> {
  const { notifications } = marketingPlatform();
  const status = await notifications.permissionStatus();
  lDebug(TAG, `Got notification permission status: ${statusText(status)}`);
  if (status === "granted") return;
  if (status === "permanentlyDenied") {
    Preferences.instance.pushSubscriptions = [];
    return;
  }
  const answer = await notifications.requestPermission();
  if (answer === "permanentlyDenied") Preferences.instance.pushSubscriptions = [];
}

/**
 * Asks for the notification permission unless it is granted; a permanent refusal
 * empties the stored push topics. A call within 60 s of the previous run's start gets
 * that run's result; a later call while that run still waits for the user joins it.
 */
export function requestPushPermissions(): Promise<void> {
  const now = Date.now();
  if (lastPermissionRun !== null && now - lastPermissionRun.startedAt < PERMISSION_THROTTLE_MS) {
    return lastPermissionRun.result;
  }
  // Never a second permission dialog over one the user has not answered yet.
  if (permissionRunInFlight === null) {
    const run = askForPermission().finally(() => {
      if (permissionRunInFlight === run) permissionRunInFlight = null;
    });
    permissionRunInFlight = run;
  }
  const result = permissionRunInFlight;
  lastPermissionRun = { startedAt: now, result };
  return result;
}

function onStream(label: string) {
  return (event: MarketingEvent) => {
    lDebug(TAG, `${label}${textOf(event)}`);
    _onEvent(event);
  };
}

/** Logs "Got push event: " and the event, then navigates. */
export const _onPushEvent = onStream("Got push event: ");
/** Logs "Got silent push event: " and the event, then navigates. */
export const _onSilentPushEvent = onStream("Got silent push event: ");
/** Logs "Got in-app event: " and the event, then navigates. */
export const _onInAppEvent = onStream("Got in-app event: ");

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sets the marketing service up when the user wants push and allows extended data
 * collection; switches push sending off when collection was turned off after a set-up.
 */
export async function configureEmarsys(): Promise<void> {
  lDebug(TAG, "configureEmarsys()");
  const { service, notifications } = marketingPlatform();
  const preferences = Preferences.instance;
  if (EmarsysEvents.isInitialized && !preferences.extendedDataCollectionEnabled) {
    lDebug(TAG, "Emarsys already active.");
    await service.setPushSendingEnabled(false);
  }
  if (!(preferences.pushNotificationsEnabled && preferences.extendedDataCollectionEnabled)) return;
  await requestPushPermissions();
  await delay(SETUP_DELAY_MS);
  await service.setup({ applicationCode: BUILD_SETTINGS.marketingAppCode, merchantId: null });
  await service.setPushSendingEnabled(preferences.pushNotificationsEnabled);
  notifications.createChannels(notificationChannels()).catch((error: unknown) => lError(TAG, error));
  // A repeated set-up replaces the subscriptions, so that each event navigates once.
  for (const unsubscribe of subscriptions) unsubscribe();
  subscriptions = [
    service.listen("push", _onPushEvent),
    service.listen("silentPush", _onSilentPushEvent),
    service.listen("inApp", _onInAppEvent),
  ];
  EmarsysEvents.initialized();
}

/**
 * Stores the push topics, reports them to analytics and sends them to the marketing
 * service without waiting (a failure there is logged).
 */
export function configurePushSubscriptions(topics: readonly string[]): void {
  Preferences.instance.pushSubscriptions = topics;
  Analytics.logUpdateNotificationSubscriptions(topics);
  EmarsysEvents.updateNotificationSubscriptions(topics).catch((error: unknown) =>
    lError("EmarsysEvents", error),
  );
}
