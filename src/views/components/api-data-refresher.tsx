import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import type { ApiDataKey } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { useApiDataHolder } from "../../common/flakora-api/listenables/api-data-provider.tsx";
import { i18n } from "../../common/translations.ts";
import { useListenable } from "../../platform/hooks.ts";
import styles from "./api-data-refresher.module.css";
import { AppIcon } from "./app-icon.tsx";
import { CircularProgressIndicator } from "./circular-progress-indicator.tsx";
import { Icons } from "./icon-data.ts";
import type { RefreshController } from "./refresh-controller.ts";

/** Pulled content moves this much of the finger's way. */
const PULL_RESISTANCE = 0.5;
/** How far the content must be pulled for a refresh, in pixels. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface ApiDataRefresherProps<T> {
  /** The shared data that a refresh reloads, unless `onRefresh` is given. */
  readonly dataKey: ApiDataKey<T>;
  readonly controller: RefreshController;
  /** Runs on a refresh instead of reloading the shared data. */
  readonly onRefresh?: (() => Promise<unknown>) | null;
  readonly children?: ReactNode;
}

interface Pull {
  readonly pointerId: number;
  readonly startY: number;
  distance: number;
}

/**
 * A scrolling frame that reloads shared data when its content is pulled down from the top
 * by touch, or when its refresh button is pressed. The indicator stays at least a second
 * and closes also when the refresh fails.
 */
export function ApiDataRefresher<T>({ dataKey, controller, onRefresh, children }: ApiDataRefresherProps<T>) {
  const holder = useApiDataHolder(dataKey);
  useListenable(controller);
  const frame = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const operation = useRef<() => Promise<unknown>>(() => holder.update());
  operation.current = onRefresh ?? (() => holder.update());

  useEffect(() => controller.attach(() => operation.current()), [controller]);

  const showPull = (distance: number) => {
    const element = frame.current;
    if (element === null) return;
    element.style.setProperty("--pull-distance", `${distance}px`);
    element.style.setProperty("--pull-progress", `${Math.min(distance / PULL_TRIGGER_PX, 1)}`);
    if (distance > 0) element.dataset.pulling = "";
    else delete element.dataset.pulling;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== "touch" || controller.isRefreshing) return;
    if (event.currentTarget.scrollTop > 0) return;
    pull.current = { pointerId: event.pointerId, startY: event.clientY, distance: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = pull.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.distance = Math.max(0, Math.min((event.clientY - current.startY) * PULL_RESISTANCE, PULL_MAX_PX));
    showPull(current.distance);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = pull.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    pull.current = null;
    showPull(0);
    if (current.distance >= PULL_TRIGGER_PX) void controller.requestRefresh();
  };

  const onPointerCancel = () => {
    pull.current = null;
    showPull(0);
  };

  // At the top, a downward drag is ours (the pull); elsewhere the browser scrolls.
  const onScroll = () => {
    const element = frame.current;
    if (element === null) return;
    if (element.scrollTop <= 0) element.dataset.atTop = "";
    else delete element.dataset.atTop;
  };

  const refreshing = controller.isRefreshing;
  return (
    <div
      ref={frame}
      className={styles.frame}
      data-at-top=""
      data-refreshing={refreshing ? "" : undefined}
      aria-busy={refreshing || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onScroll={onScroll}
    >
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.refreshButton}
          aria-label={i18n("Refresh")}
          aria-disabled={refreshing || undefined}
          onClick={() => {
            if (!controller.isRefreshing) void controller.requestRefresh();
          }}
        >
          <AppIcon icon={Icons.refresh} size={20} className={styles.refreshIcon} />
        </button>
      </div>
      <div className={styles.indicator}>
        {refreshing ? (
          <span role="progressbar" aria-label={i18n("Refreshing...")} className={styles.spinner}>
            <CircularProgressIndicator size={28} />
          </span>
        ) : (
          <span className={styles.spinner} aria-hidden="true">
            <AppIcon icon={Icons.refresh} size={22} className={styles.pullIcon} />
          </span>
        )}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
