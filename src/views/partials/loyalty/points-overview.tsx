/*
 * Lays out three figures from the contact's points, with the balance in the headline style between
 * the two smaller ones. It computes nothing and keeps no state, so the numbers are as current as
 * the contact passed in.
 */
import type { Contact } from "flakora-api-loyalty";
import { i18n } from "../../../common/translations.ts";
import styles from "./loyalty.module.css";

/** The member's points: spendable in the middle, expiring and pending beside; the tier above when asked. */
export function PointsOverview({
  contact,
  showStatus,
}: {
  readonly contact: Contact;
  /**
   * Adds only the line with the tier's name; the three figures are the same either way.
   */
  readonly showStatus: boolean;
}) {
  const { points } = contact;
  return (
    <div className={styles.column}>
      {showStatus ? <p className={styles.bodyLarge}>{i18n("Your status: %s", contact.tier.name)}</p> : null}
      <div className={styles.figures}>
        <span className={styles.figure}>
          <span className={styles.figureTitle}>{String(points.expiresSoon)}</span>
          <span className={styles.caption}>{i18n("Expiring soon")}</span>
        </span>
        <span className={styles.figure}>
          <span className={styles.figureHeadline}>{String(points.balance)}</span>
          <span className={styles.caption}>{i18n("Reward points")}</span>
        </span>
        <span className={styles.figure}>
          <span className={styles.figureTitle}>{String(points.pending)}</span>
          <span className={styles.caption}>{i18n("Pending")}</span>
        </span>
      </div>
    </div>
  );
}
