import type { ReactNode } from "react";
import { AppBarPage } from "../../components/app-bar-page.tsx";
import styles from "./account-page.module.css";

/**
 * The frame of the account screens: the app bar (with a back button when the page can go
 * back) over a scrolling body; a `narrow` one (the forms) is at most 500 pixels wide.
 */
export function AccountPage({
  title,
  narrow = false,
  children,
}: {
  readonly title: string;
  readonly narrow?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <AppBarPage title={title}>
      <div className={styles.body}>
        <div className={styles.content} data-narrow={narrow ? "" : undefined}>
          {children}
        </div>
      </div>
    </AppBarPage>
  );
}
