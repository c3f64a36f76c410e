import styles from "./shimmer-placeholder.module.css";

function ShimmerPlaceholderWithColor() {
  return <span className={styles.shimmer} aria-hidden="true" data-shimmer="" />;
}

/** The moving grey stand-in for a picture that is still loading; it fills the space its parent gives it. */
export const ShimmerPlaceholder = {
  withColor: ShimmerPlaceholderWithColor,
} as const;
