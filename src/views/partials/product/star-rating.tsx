import { Star, StarHalf } from "lucide-react";
import { i18n } from "../../../common/translations.ts";
import styles from "./star-rating.module.css";

/** How many stars a score is drawn with. */
export const STAR_COUNT = 5;
/** Edge length of one star. */
export const STAR_SIZE = 20;

export type StarKind = "full" | "half" | "empty";

/**
 * The five stars of `score`: full up to the whole part, then one half star for any
 * fraction (no rounding), then empty ones.
 */
export function starsOf(score: number): readonly StarKind[] {
  return Array.from({ length: STAR_COUNT }, (_, index) => {
    const i = index + 1;
    if (i <= score) return "full";
    if (i < score + 1) return "half";
    return "empty";
  });
}

function StarIcon({ kind }: { readonly kind: StarKind }) {
  if (kind === "half") {
    // An outlined star with its left half filled over it.
    return (
      <span className={styles.star} data-star="half">
        <Star size={STAR_SIZE} aria-hidden="true" />
        <StarHalf className={styles.overlay} size={STAR_SIZE} fill="currentColor" aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className={styles.star} data-star={kind}>
      <Star size={STAR_SIZE} fill={kind === "full" ? "currentColor" : "none"} aria-hidden="true" />
    </span>
  );
}

/** A score as a row of five stars, labelled with the score. */
export function StarRating({ score }: { readonly score: number }) {
  return (
    <span className={styles.row} role="img" aria-label={i18n("%s of 5 stars", score)}>
      {starsOf(score).map((kind, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five places never move
        <StarIcon key={index} kind={kind} />
      ))}
    </span>
  );
}
