import { useBuildContext } from "../../common/build-context.ts";
import styles from "./bullet-list.module.css";
import { createRichTextFromHtml } from "./rich-text.tsx";

export interface BulletListProps {
  /** The bullet text, such as "•". */
  readonly bullet: string;
  /** Gap after the bullet in pixels. */
  readonly spacing: number;
  /** Texts in the app's HTML subset; links in them open on a tap. */
  readonly items: readonly string[];
}

/** A list of bullet points whose texts may carry bold, italic and links. */
export function BulletList({ bullet, spacing, items }: BulletListProps) {
  const context = useBuildContext();
  return (
    <ul className={styles.list}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bullet points may repeat, and the list is rebuilt as a whole
        <li key={index} className={styles.item} style={{ gap: spacing }}>
          <span aria-hidden="true">{bullet}</span>
          <span className={styles.text}>{createRichTextFromHtml(item, { context })}</span>
        </li>
      ))}
    </ul>
  );
}
