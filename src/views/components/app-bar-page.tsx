import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { i18n } from "../../common/translations.ts";
import { useRoute } from "../../platform/navigator/index.ts";
import styles from "./app-bar-page.module.css";

/**
 * A whole page: the app bar over the page's body (`children`, laid out by the caller).
 * The bar has a back button when the page can go back, the title (or `titleContent` in
 * its place) centred, and the actions at the end.
 */
export function AppBarPage({
  title,
  titleContent,
  actions,
  onBack,
  children,
}: {
  /** The page's heading; with `titleContent` it is left to assistive technology. */
  readonly title?: string;
  /** Shown in place of the title text, such as a search field. */
  readonly titleContent?: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** What the back button does; by default it removes this page from its navigator. */
  readonly onBack?: () => void;
  readonly children?: ReactNode;
}) {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const canGoBack = route !== null && navigator !== null && !route.isFirst;
  // An empty box of the back button's size keeps a plain title centred.
  const spacer = <span className={styles.iconButton} aria-hidden="true" />;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canGoBack ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={i18n("Back")}
            onClick={onBack ?? (() => navigator.removeRoute(route))}
          >
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        ) : actions !== undefined && titleContent === undefined ? (
          spacer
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
            spacer
          ) : null
        ) : (
          <div className={styles.actions}>{actions}</div>
        )}
      </header>
      {children}
    </div>
  );
}
