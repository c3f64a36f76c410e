import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { i18n } from "../../../common/translations.ts";
import { useRoute } from "../../../platform/navigator/index.ts";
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
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const canGoBack = route !== null && navigator !== null && !route.isFirst;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canGoBack ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={i18n("Back")}
            onClick={() => navigator.removeRoute(route)}
          >
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        ) : null}
        <div className={styles.title} data-content={titleContent === undefined ? undefined : ""}>
          {titleContent === undefined ? (
            <h1 className={styles.titleText}>{title}</h1>
          ) : (
            <>
              {title === undefined ? null : <h1 className={styles.visuallyHidden}>{title}</h1>}
              {titleContent}
            </>
          )}
        </div>
        {actions === undefined ? (
          canGoBack && titleContent === undefined ? (
            // Keeps the title centred against the back button.
            <span className={styles.iconButton} aria-hidden="true" />
          ) : null
        ) : (
          <div className={styles.actions}>{actions}</div>
        )}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
