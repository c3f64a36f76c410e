import type { ReactNode } from "react";
import { AppBarPage } from "../../components/app-bar-page.tsx";
import styles from "./shop-page.module.css";

/**
 * A shop screen's frame: the app bar (a back button when the page can go back, the title
 * or a title part, the actions) over a body that fills the rest and lays its content out
 * as a column.
 */
export function ShopPage({
  title,
  titleContent,
  actions,
  children,
}: {
  /** The page's heading; with `titleContent` it is left to assistive technology. */
  readonly title?: string;
  /** Shown in place of the title text, such as a search field. */
  readonly titleContent?: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <AppBarPage {...(title === undefined ? {} : { title })} titleContent={titleContent} actions={actions}>
      <div className={styles.body}>{children}</div>
    </AppBarPage>
  );
}
