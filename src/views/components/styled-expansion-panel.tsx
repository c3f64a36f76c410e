import { type CSSProperties, type MouseEvent, type ReactNode, useId, useState } from "react";
import { AppIcon } from "./app-icon.tsx";
import { Icons } from "./icon-data.ts";
import styles from "./styled-expansion-panel.module.css";

/** Where the arrow sits over the header. */
export type ArrowAlignment = "centerRight" | "centerLeft" | "topRight" | "bottomRight" | "center";

export interface StyledExpansionPanelProps {
  /** Always visible; it names the toggle for assistive technology. */
  readonly header: ReactNode;
  /** Fixed height of the header area in pixels; the header's own height when absent. */
  readonly headerHeight?: number;
  readonly body: ReactNode;
  /** Whether the panel starts open; read only when it is first shown. */
  readonly isExpanded?: boolean;
  readonly arrowAlignment?: ArrowAlignment;
}

// A tap on one of these inside the panel belongs to that control, not to the panel.
const CONTROLS =
  "a[href], button, input, select, textarea, label, summary, [role='button'], [role='link'], [contenteditable='true']";

/**
 * A header that opens and closes a body below it with a size animation and a turning
 * arrow. A tap anywhere on the panel toggles it, except on a control inside the body.
 */
export function StyledExpansionPanel({
  header,
  headerHeight,
  body,
  isExpanded: initiallyExpanded = false,
  arrowAlignment = "centerRight",
}: StyledExpansionPanelProps) {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const bodyId = useId();

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = (event.target as Element).closest(CONTROLS);
    if (control !== null && !control.hasAttribute("data-panel-toggle")) return;
    setExpanded((open) => !open);
  };

  const headerStyle = headerHeight === undefined ? undefined : ({ height: headerHeight } as CSSProperties);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the header's button is the keyboard's way to toggle; this only widens the pointer's target
    <div className={styles.panel} data-expanded={isExpanded ? "" : undefined} onClick={onClick}>
      <button
        type="button"
        className={styles.toggle}
        data-panel-toggle=""
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        style={headerStyle}
      >
        <span className={styles.header}>{header}</span>
        <span className={styles.arrow} data-alignment={arrowAlignment}>
          <AppIcon icon={Icons.expandMore} size={28} />
        </span>
      </button>
      <div id={bodyId} className={styles.reveal} inert={!isExpanded}>
        <div className={styles.clip}>
          <div className={styles.body}>{body}</div>
        </div>
      </div>
    </div>
  );
}
