import styles from "./shimmer-placeholder.module.css";
import { ShimmerPlaceholder } from "./shimmer-placeholder.tsx";

/** The stand-in for a tin design that is still loading: a rounded shimmer in a tin's 7:18 shape. */
export function TinShimmerPlaceholder() {
  return (
    <span className={styles.tin}>
      <span className={styles.tinShape}>
        <ShimmerPlaceholder.withColor />
      </span>
    </span>
  );
}
