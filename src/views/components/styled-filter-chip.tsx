import type { ReactNode } from "react";
import styles from "./styled-filter-chip.module.css";

export interface StyledFilterChipProps {
  readonly selected: boolean;
  readonly label: ReactNode;
  /** Called with the new selection state. */
  readonly onSelected: (selected: boolean) => void;
}

/** The chip of the search and design filters: outlined in the secondary colour, filled with it when selected. */
export function StyledFilterChip({ selected, label, onSelected }: StyledFilterChipProps) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
    >
      {label}
    </button>
  );
}
