/*
 * Turns loyalty activity data into what a points history shows: a translated status label and a
 * points total. The two functions are independent and keep no state.
 */
import { type ActivityElement, ActivityEntryStatus } from "flakora-api-loyalty";
import { i18n } from "../../translations.ts";

const STATUS_TEXTS: Readonly<Record<ActivityEntryStatus, string>> = {
  [ActivityEntryStatus.pending]: "Pending",
  [ActivityEntryStatus.canceled]: "Cancelled",
  [ActivityEntryStatus.removed]: "Removed",
  [ActivityEntryStatus.confirmed]: "Confirmed",
  [ActivityEntryStatus.expired]: "Expired",
};

/** The label of a points-history entry's status. */
export function activityEntryStatusI18n(status: ActivityEntryStatus): string {
  return i18n(STATUS_TEXTS[status]);
}

/** The points of all elements; an element without points counts 0. */
export function pointsSum(elements: readonly ActivityElement[]): number {
  // Null points add 0 and the sum starts at 0, so 10, null and 2.5 give 12.5 and an empty list
  // gives 0.
  return elements.reduce((sum, element) => sum + (element.points ?? 0), 0);
}

export const ActivityEntryExtension = { i18n: activityEntryStatusI18n } as const;

export const ActivityElementListExtension = { pointsSum } as const;
