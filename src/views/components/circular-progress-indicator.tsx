import type { CSSProperties } from "react";
import styles from "./circular-progress-indicator.module.css";

/** The spinning ring in the theme's primary colour that stands for work under way. */
export function CircularProgressIndicator({ size }: { readonly size?: number }) {
  const style = size === undefined ? undefined : ({ "--progress-size": `${size}px` } as CSSProperties);
  return <span className={styles.indicator} style={style} aria-hidden="true" data-progress="" />;
}
