import { lDebug, textOf } from "../debug.ts";
import { SentryDebugging } from "../integrations/sentry-debugging.ts";

const TAG = "Analytics";

/**
 * The app's usage events. The analytics service is switched off (`enabled` is false), so
 * every call only writes a debug line; a page view also leaves a navigation breadcrumb.
 */
export const Analytics = {
  enabled: false,

  /** `name` is a route name; null for routes without one (dialogs, sheets). */
  logPageView(name: string | null): void {
    lDebug(TAG, `Screen: ${textOf(name)}`);
    SentryDebugging.logScreen(name);
  },

  logLogin(): void {
    lDebug(TAG, "login");
  },

  logSignup(): void {
    lDebug(TAG, "signup");
  },

  /** `content` is the cart content that was added. */
  logAddToCart(content: unknown): void {
    lDebug(TAG, `addedCartContent: ${textOf(content)}`);
  },

  logViewItem(content: { readonly id: unknown }): void {
    lDebug(TAG, `viewItem: ${textOf(content.id)}`);
  },

  /** `product` is the id of the product the code led to, when it led to one. */
  logScannedItem(code: string, _product?: string | number | null): void {
    lDebug(TAG, `scannedItem: ${code}`);
  },

  logShareFriendsLink(link: string): void {
    lDebug(TAG, `sharedFriendsLink: ${link}`);
  },

  /** `localization` is the country shop chosen. */
  logUpdateLocalization(localization: unknown): void {
    lDebug(TAG, `updateLocalization: ${textOf(localization)}`);
  },

  logUpdateNotificationSubscriptions(topics: readonly string[]): void {
    lDebug(TAG, `updateNotificationSubscriptions: ${textOf(topics)}`);
  },
};
