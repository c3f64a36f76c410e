import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { i18n } from "../../../common/translations.ts";
import { useRoute } from "../../../platform/navigator/index.ts";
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
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const canGoBack = route !== null && navigator !== null && !route.isFirst;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canGoBack ? (
          <button
            type="button"
            className={styles.back}
            aria-label={i18n("Back")}
            onClick={() => navigator.removeRoute(route)}
          >
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        ) : null}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.content} data-narrow={narrow ? "" : undefined}>
          {children}
        </div>
      </div>
    </div>
  );
}
