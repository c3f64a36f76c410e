/*
 * Draws a progress bar between two rows of labels, taking the fill from the contact's tier
 * figures. With a next tier, the lower row tells its threshold and the points still to go; without
 * one, it congratulates the member.
 */
import type { Contact } from "flakora-api-loyalty";
import type { CSSProperties } from "react";
import { tierFillFraction } from "../../../blocs/loyalty/loyalty-figures.ts";
import { isNotEmptyTier } from "../../../common/flakora-api/extensions/tier-extension.ts";
import { i18n } from "../../../common/translations.ts";
import styles from "./loyalty.module.css";

/** The status points on the way from the current tier to the next. */
export function TierProgress({ contact }: { readonly contact: Contact }) {
  const { tier, nextTier, points } = contact;
  // Also decides where the current tier's name stands: above the bar when there is a next tier,
  // below it otherwise. The distance is cut off at zero: 700 status points towards 1000 leave 300,
  // and 1200 leave 0, not -200.
  const hasNext = isNotEmptyTier(nextTier);
  // One fraction feeds the style variable, the fill width and the accessible value: 0.424 gives a
  // width of 42.4% and a rounded value of 42.
  const fraction = tierFillFraction(contact);
  return (
    <div className={styles.column}>
      <div className={`${styles.tierRow} ${styles.tierTop}`}>
        <span>{String(tier.points)}</span>
        <span className={styles.centred}>{i18n("Status Points")}</span>
        <span className={styles.end}>{hasNext ? tier.name : null}</span>
      </div>
      <div
        className={styles.bar}
        style={{ "--tier-fraction": String(fraction) } as CSSProperties}
        role="progressbar"
        aria-label={i18n("Status Points")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="tier-bar"
      >
        <span className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        <span className={styles.pill}>{String(points.status)}</span>
      </div>
      {hasNext ? (
        <div className={`${styles.tierRow} ${styles.tierBottom}`}>
          <span>{String(nextTier.points)}</span>
          <span className={styles.centred}>
            {i18n("%s Points to next tier", Math.max(0, nextTier.points - points.status))}
          </span>
          <span className={styles.end}>{nextTier.name}</span>
        </div>
      ) : (
        <div className={`${styles.tierRow} ${styles.tierBottom}`}>
          <span>{tier.name}</span>
          <span className={styles.centred}>{i18n("Congratulations - You are in the highest tier!")}</span>
          <span />
        </div>
      )}
    </div>
  );
}
