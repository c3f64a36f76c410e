import type { ReactNode } from "react";
import { AppBarPage } from "../components/app-bar-page.tsx";
import styles from "./titled-scaffold.module.css";

/**
 * A whole page: the app bar with its title (and a back button when the page can go
 * back) above a body that centres its content.
 */
export function TitledScaffold({
  title,
  children,
  actions,
}: {
  readonly title: string;
  readonly children?: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
}) {
  return (
    <AppBarPage title={title} actions={actions}>
      <div className={styles.body}>{children}</div>
    </AppBarPage>
  );
}
