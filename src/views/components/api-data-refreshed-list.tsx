import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { type BuildContext, useBuildContext } from "../../common/build-context.ts";
import { lError } from "../../common/debug.ts";
import { ApiDataStatus } from "../../common/flakora-api/listenables/api-data.ts";
import {
  type ApiDataKey,
  useApiDataHolder,
} from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { useApiData } from "../../common/flakora-api/listenables/use-api-data.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { AnimatedLoader } from "./animated-loader.tsx";
import styles from "./api-data-refreshed-list.module.css";
import { ApiDataRefresher } from "./api-data-refresher.tsx";
import { AppIcon } from "./app-icon.tsx";
import { EmptyLoader } from "./empty-loader.tsx";
import { Icons } from "./icon-data.ts";
import type { RefreshController } from "./refresh-controller.ts";
import { StyledButton } from "./styled-button.tsx";

const TAG = "ApiDataRefreshedList";

export interface ApiDataRefreshedListProps<E> {
  /** The shared data whose value is the list. */
  readonly dataKey: ApiDataKey<readonly E[]>;
  readonly controller: RefreshController;
  /** One row: the list value as it is now and the row's index. */
  readonly itemBuilder: (context: BuildContext, value: readonly E[], index: number) => ReactNode;
  /** CSS padding around the rows. */
  readonly padding?: CSSProperties["padding"];
  /** Runs on a refresh instead of reloading the shared data. */
  readonly onRefresh?: (() => Promise<unknown>) | null;
}

/**
 * A screen body listing shared data: the loader until the first value, the empty-state
 * view for an empty list, an error with a retry when loading failed, and the rows; all of
 * them in a frame that can be pulled (or its button pressed) to reload.
 */
export function ApiDataRefreshedList<E>({
  dataKey,
  controller,
  itemBuilder,
  padding,
  onRefresh,
}: ApiDataRefreshedListProps<E>) {
  const holder = useApiDataHolder(dataKey);
  const { value, status } = useApiData(holder);
  const context = useBuildContext();
  // A fetch that throws leaves the holder as it was, so before a first value only this tells of it.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (holder.status !== ApiDataStatus.empty) return;
    // Joins the first fetch when one runs already.
    holder.update().then(
      () => setFailed(false),
      (error: unknown) => {
        lError(TAG, error);
        setFailed(true);
      },
    );
  }, [holder]);

  const refresh = async () => {
    try {
      await (onRefresh ? onRefresh() : holder.update());
    } catch (error) {
      setFailed(true);
      throw error;
    }
    setFailed(false);
  };

  let body: ReactNode;
  if (status === ApiDataStatus.loaded) {
    const rows = value ?? [];
    body =
      rows.length === 0 ? (
        <EmptyLoader />
      ) : (
        <ul className={styles.list} style={padding === undefined ? undefined : { padding }}>
          {rows.map((_, index) => (
            // Rows have no identity of their own here: the builder decides what each shows.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity
            <li key={index} className={styles.row}>
              {itemBuilder(context, rows, index)}
            </li>
          ))}
        </ul>
      );
  } else if (status === ApiDataStatus.error || failed) {
    body = <LoadError onRetry={() => controller.requestRefresh()} />;
  } else {
    body = <AnimatedLoader />;
  }

  return (
    <ApiDataRefresher dataKey={dataKey} controller={controller} onRefresh={refresh}>
      {body}
    </ApiDataRefresher>
  );
}

function LoadError({ onRetry }: { readonly onRetry: () => Promise<unknown> }) {
  return (
    <div className={styles.error}>
      <span className={styles.errorIcon}>
        <AppIcon icon={Icons.error} size={48} />
      </span>
      <p className={styles.errorText} role="alert">
        {i18n("Something went wrong.")}
      </p>
      <StyledButton text={i18n("Try again")} style={ColorStyle.primary} compact onPressed={onRetry} />
    </div>
  );
}
