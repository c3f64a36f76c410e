/*
 * Lists the member's points history in an account page. The refreshed list reads the data under
 * the loyaltyActivities key, and its item builder hands one entry at a time to the exported row
 * component. A row derives its title from the entry's type and its points from the sum over the
 * entry's elements, then adds the date and the translated status.
 */
import { type ActivityEntry, ActivityEntryType } from "flakora-api-loyalty";
import {
  activityEntryStatusI18n,
  pointsSum,
} from "../../../common/flakora-api/extensions/activity-extension.ts";
import { apiDataKeys } from "../../../common/flakora-api/listenables/index.ts";
import { DateLocalization } from "../../../common/global-i18n.ts";
import { i18n } from "../../../common/translations.ts";
import { ApiDataRefreshedList } from "../../components/api-data-refreshed-list.tsx";
import { useRefreshController } from "../../components/refresh-controller.ts";
import { AccountPage } from "../../partials/account/account-page.tsx";
import styles from "../../partials/loyalty/loyalty.module.css";

/** The member's points history. */
export function LoyaltyActivitiesScaffold() {
  const controller = useRefreshController();
  return (
    <AccountPage title={i18n("My Activities")}>
      <div className={styles.surface}>
        <ApiDataRefreshedList
          dataKey={apiDataKeys.loyaltyActivities}
          controller={controller}
          itemBuilder={(_context, entries, index) => {
            // The lookup can yield undefined for an index outside the list; the row component
            // requires an entry, so that case is answered here with null.
            const entry = entries[index];
            return entry === undefined ? null : <ActivityListEntry entry={entry} />;
          }}
        />
      </div>
    </AccountPage>
  );
}

/**
 * Two types get a fixed translated title; for them the entry's own name is not shown.
 */
function activityTitle(entry: ActivityEntry): string {
  switch (entry.type) {
    case ActivityEntryType.customerSupport:
      return i18n("Customer Support");
    case ActivityEntryType.pointsExpiration:
      return i18n("Points expired");
    // Types without a case of their own show their name as it came, without translation.
    default:
      return entry.name;
  }
}

export function ActivityListEntry({ entry }: { readonly entry: ActivityEntry }) {
  // The sum picks both text and colour: -50 reads "-50" with the points label in the negative
  // style, 120 reads "120" in the positive one, and exactly 0 shows "Gifted" in place of a number.
  const sum = pointsSum(entry.elements);
  return (
    <div className={styles.activity}>
      <div className={styles.activityRow}>
        <span className={`${styles.bodyLarge} ${styles.grow}`}>{activityTitle(entry)}</span>
        {sum === 0 ? (
          <span className={styles.positive}>{i18n("Gifted")}</span>
        ) : (
          <span className={sum < 0 ? styles.negative : styles.positive}>{`${sum} ${i18n("Points")}`}</span>
        )}
      </div>
      <div className={styles.activityRow}>
        <span className={styles.grow}>{DateLocalization.i18n(new Date(entry.activityTime))}</span>
        <span>{activityEntryStatusI18n(entry.status)}</span>
      </div>
    </div>
  );
}
