import type { CSSProperties, ReactNode } from "react";
import styles from "./styled-check-box.module.css";

export interface StyledCheckBoxProps {
  readonly label?: string;
  readonly value: boolean;
  /** Absent: a bare checkbox looks read-only and ignores taps; a row is disabled. */
  readonly onChanged?: ((value: boolean) => void) | null;
  /** Shown instead of a label text. */
  readonly title?: ReactNode;
  /** CSS padding of the row. */
  readonly contentPadding?: CSSProperties["padding"];
  /** The accessible name of a bare checkbox, which shows no text. */
  readonly ariaLabel?: string;
}

/** A checkbox, bare or as a row with its label text. */
export function StyledCheckBox({
  label,
  value,
  onChanged,
  title,
  contentPadding,
  ariaLabel,
}: StyledCheckBoxProps) {
  if (label === undefined && (title === undefined || title === null)) {
    const readOnly = !onChanged;
    return (
      <input
        type="checkbox"
        className={styles.box}
        data-read-only={readOnly ? "" : undefined}
        aria-readonly={readOnly || undefined}
        aria-label={ariaLabel}
        checked={value}
        onChange={(event) => onChanged?.(event.target.checked)}
      />
    );
  }
  return (
    <label
      className={styles.row}
      data-disabled={onChanged ? undefined : ""}
      style={contentPadding === undefined ? undefined : { padding: contentPadding }}
    >
      <input
        type="checkbox"
        className={styles.box}
        checked={value}
        disabled={!onChanged}
        onChange={(event) => onChanged?.(event.target.checked)}
      />
      <span className={styles.title}>{title ?? label}</span>
    </label>
  );
}
