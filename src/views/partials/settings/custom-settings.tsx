/*
 * Draws a settings section from plain tile records: each record becomes one button row, and a line
 * goes in front of every row but the first. The components hold no state, so a tap runs the
 * `onTap` its caller supplied and nothing else changes here.
 */
import { ChevronRight } from "lucide-react";
import { Fragment, type ReactNode } from "react";
import styles from "./settings.module.css";

export interface CustomSettingsTileProps {
  readonly title: string;
  /**
   * Left out only when undefined; an empty string would still render its span.
   */
  readonly subtitle?: string;
  readonly onTap: () => void;
}

/** One settings row: title, optional subtitle, a forward arrow. */
export function CustomSettingsTile({ title, subtitle, onTap }: CustomSettingsTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle === undefined ? null : <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}

export interface CustomSettingsSectionProps {
  readonly title: string;
  readonly description?: string;
  /**
   * `key` is needed where two tiles of a section share a title: the title is the fallback React
   * key, and siblings with equal keys can be mixed up or dropped on a re-render.
   */
  readonly tiles: readonly (CustomSettingsTileProps & { readonly key?: string })[];
}

/** A titled group of tiles with thin lines between them. */
export function CustomSettingsSection({ title, description, tiles }: CustomSettingsSectionProps) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {description === undefined ? null : <p className={styles.sectionText}>{description}</p>}
      <div className={styles.tiles}>
        {tiles.map((tile, index) => (
          <Fragment key={tile.key ?? tile.title}>
            {index > 0 ? <hr className={styles.line} /> : null}
            <CustomSettingsTile {...tile} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** Centred small print under the sections. */
export function SettingsFooter({ children }: { readonly children: ReactNode }) {
  return <p className={styles.footer}>{children}</p>;
}
