/*
 * Renders a labelled section: the heading, an optional subtitle, then `child` and `children`, each
 * in a content box of its own, so a null or undefined one leaves no empty box behind.
 */
import { type ReactNode, useId } from "react";
import styles from "./new-styled-card.module.css";

export interface NewStyledCardProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly child?: ReactNode;
  readonly children?: ReactNode;
}

/** The titled block of the authentication screens; it draws no background of its own. */
export function NewStyledCard({ title, subtitle, child, children }: NewStyledCardProps) {
  // Each mounted card gets its own id, so two cards on one screen never label each other's
  // section.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {subtitle === undefined ? null : <p className={styles.subtitle}>{subtitle}</p>}
      {child === undefined || child === null ? null : <div className={styles.content}>{child}</div>}
      {children === undefined || children === null ? null : <div className={styles.content}>{children}</div>}
    </section>
  );
}
