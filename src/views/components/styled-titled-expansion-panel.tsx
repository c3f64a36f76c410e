import type { ReactNode } from "react";
import { StyledExpansionPanel } from "./styled-expansion-panel.tsx";
import styles from "./styled-titled-expansion-panel.module.css";

export interface StyledTitledExpansionPanelProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly isExpanded?: boolean;
}

/** An expansion panel with a plain text header 50 high and the arrow at the centre right. */
export function StyledTitledExpansionPanel({
  title,
  body,
  isExpanded = false,
}: StyledTitledExpansionPanelProps) {
  return (
    <StyledExpansionPanel
      header={<span className={styles.title}>{title}</span>}
      headerHeight={50}
      body={body}
      isExpanded={isExpanded}
      arrowAlignment="centerRight"
    />
  );
}
