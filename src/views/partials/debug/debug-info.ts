import { textOf } from "../../../common/debug.ts";
import type { Preferences } from "../../../common/preference-utility.ts";
import { appTranslations } from "../../../common/translations.ts";
import type { DeviceInfoRecord } from "../../../platform/device-info.ts";
import type { FirebaseAppReadout } from "../../../platform/firebase.ts";

/** Shown in place of a stored session token: the debug screen tells only that there is one. */
export const SESSION_MASK = "••••••••";

/** One fact of the debug information screen; a null value shows as "null" and copies nothing. */
export interface DebugRow {
  readonly label: string;
  readonly value: string | null;
}

/** The debug facts, read once from the preferences and the analytics app. */
export function debugRows(
  preferences: Preferences,
  deviceInfo: string | null,
  analytics: FirebaseAppReadout | null,
): readonly DebugRow[] {
  const shopLocale = preferences.localization.languageTag;
  const subscriptions = preferences.pushSubscriptions;
  const options = analytics?.options ?? null;
  return [
    { label: "User: loggedIn", value: String(preferences.userLoggedIn) },
    { label: "User: Email", value: preferences.userEmail },
    { label: "Session", value: preferences.sessionToken === null ? null : SESSION_MASK },
    { label: "App locale", value: shopLocale },
    { label: "Shop locale", value: shopLocale },
    { label: "I18n locale", value: appTranslations.locale.replace("_", "-") },
    { label: "Device info", value: deviceInfo ?? "loading..." },
    { label: "FB Analytics", value: "null" },
    {
      label: "FBA automatic data collection",
      value: analytics === null ? null : String(analytics.automaticDataCollectionEnabled),
    },
    { label: "FBA options", value: options === null ? null : textOf(options) },
    { label: "FCM enabled", value: String(preferences.pushNotificationsEnabled) },
    { label: "FCM subscriptions", value: subscriptions === null ? null : textOf(subscriptions) },
    { label: "FCM Functional services allowed", value: String(preferences.extendedDataCollectionEnabled) },
  ];
}

/** The device record as one JSON object, its members in the record's order. */
export function deviceInfoJson(record: DeviceInfoRecord): string {
  return JSON.stringify(record);
}
