import type { MarketingService } from "../../platform/marketing-service.ts";
import type { Notifications } from "../../platform/notifications.ts";
import { lDebug, textOf } from "../debug.ts";
import { Preferences } from "../preference-utility.ts";

/** The custom event that tells the marketing service the user's push topics. */
export const PUSH_SUBSCRIPTION_EVENT = "app_push_subscription_update";
/** The marketing service's e-mail contact field. */
export const EMAIL_CONTACT_FIELD = 3;

const TAG = "EmarsysEvents";

/** The platform services of marketing automation, chosen at start-up. */
export interface MarketingPlatform {
  readonly service: MarketingService;
  readonly notifications: Notifications;
}

let platform: MarketingPlatform | null = null;

/** Chooses the platform's marketing service and notifications; called once at start-up. */
export function installMarketing(services: MarketingPlatform | null): void {
  platform = services;
}

/** The installed platform; throws before `installMarketing`. */
export function marketingPlatform(): MarketingPlatform {
  if (platform === null) throw new Error("Marketing automation was used before installMarketing()");
  return platform;
}

/** The attributes of the push-topic event: "subscription_" + topic → "true" for every subscribed topic. */
export function subscriptionAttributes(topics: readonly string[]): Record<string, string> {
  return Object.fromEntries(topics.map((topic) => [`subscription_${topic}`, "true"]));
}

/** What of an account the marketing service gets. */
export interface MarketingAccount {
  readonly email: string | null;
}

let initialized = false;

/** The app's calls into the marketing service once it was set up in this process. */
export const EmarsysEvents = {
  /** Whether the user allows extended data collection. */
  get enabled(): boolean {
    return Preferences.instance.extendedDataCollectionEnabled;
  },

  /** Whether the service was set up in this process. */
  get isInitialized(): boolean {
    return initialized;
  },

  get active(): boolean {
    return EmarsysEvents.enabled && initialized;
  },

  initialized(): void {
    lDebug(TAG, "initialized()");
    initialized = true;
  },

  /** Forgets the set-up, so that a test starts afresh. */
  reset(): void {
    initialized = false;
  },

  /**
   * Makes the account's e-mail the service's contact and sends the stored push topics;
   * without an account (or its e-mail) clears the contact. Nothing while not active.
   */
  async login(account: MarketingAccount | null): Promise<void> {
    if (!EmarsysEvents.active) return;
    const email = account?.email ?? null;
    lDebug(TAG, `login(${textOf(email)})`);
    if (email === null) return EmarsysEvents.logout();
    lDebug(TAG, `setContact(${email})`);
    await marketingPlatform().service.setContact(EMAIL_CONTACT_FIELD, email);
    lDebug(TAG, `setContact(${email}) done`);
    await EmarsysEvents.updateNotificationSubscriptions(Preferences.instance.pushSubscriptions ?? []);
    lDebug(TAG, "updateNotificationSubscriptions done");
  },

  /** Clears the service's contact; nothing while not active. */
  async logout(): Promise<void> {
    if (!EmarsysEvents.active) return;
    lDebug(TAG, "logout()");
    await marketingPlatform().service.clearContact();
  },

  /** Sends the push topics as the custom event; only logs while not active. */
  async updateNotificationSubscriptions(topics: readonly string[]): Promise<void> {
    lDebug(TAG, `updateNotificationSubscriptions: ${textOf(topics)}`);
    if (!EmarsysEvents.active) return;
    await marketingPlatform().service.trackCustomEvent(
      PUSH_SUBSCRIPTION_EVENT,
      subscriptionAttributes(topics),
    );
  },
};
