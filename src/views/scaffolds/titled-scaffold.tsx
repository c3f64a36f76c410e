import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { i18n } from "../../common/translations.ts";
import { useRoute } from "../../platform/navigator/index.ts";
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
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const canGoBack = route !== null && navigator !== null && !route.isFirst;
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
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
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
