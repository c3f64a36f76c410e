import styles from "./shimmer-placeholder.module.css";
import { ShimmerPlaceholder } from "./shimmer-placeholder.tsx";

/** The stand-in for an ingredient picture that is still loading, in the pictures' quarter-circle shape. */
export function IngredientPictureShimmerPlaceholder() {
  return (
    <span className={styles.ingredient}>
      <ShimmerPlaceholder.withColor />
    </span>
  );
}
