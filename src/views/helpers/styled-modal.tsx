import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";
import { type BuildContext, navigatorKeyContext } from "../../common/build-context.ts";
import { navigatorKeys } from "../../common/navigator-keys.ts";
import { i18n } from "../../common/translations.ts";
import { ModalRoute, type RouteSettings } from "../../platform/navigator/index.ts";
import { ModalFrame } from "../components/modal-frame.tsx";
import { rootNavigator } from "./dialogs.tsx";
import styles from "./styled-modal.module.css";

/** Closes the sheet with an optional result. */
export type ModalPop<T> = (result?: T) => void;

/** Where a sheet's background sits behind its content. */
export type ModalAlignment =
  | "topStart"
  | "topCenter"
  | "topEnd"
  | "centerStart"
  | "center"
  | "centerEnd"
  | "bottomStart"
  | "bottomCenter"
  | "bottomEnd";

export interface StyledModalOptions {
  /** Drawn under the content, aligned by `backgroundAlignment`. */
  readonly background?: ReactNode;
  /** The centre when absent. */
  readonly backgroundAlignment?: ModalAlignment;
  /** Pixels below the content; absent gives the on-screen keyboard's height plus 15. */
  readonly bottomPadding?: number;
  readonly routeSettings?: RouteSettings;
  /** The sheet's accessible name when its content has no heading; "Dialog" by default. */
  readonly label?: string;
}

/** A downward drag of the handle by more than this closes the sheet. */
const DRAG_DISMISS_PX = 80;

/** The grey handle bar on top of every sheet. */
function TopDecorator({ onDragDown }: { readonly onDragDown: () => void }) {
  const start = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const sheetOf = () => bar.current?.closest<HTMLElement>("[role='dialog']") ?? null;
  const end = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    const sheet = sheetOf();
    if (sheet) sheet.style.translate = "";
    if (from !== null && event.clientY - from > DRAG_DISMISS_PX) onDragDown();
  };
  return (
    <div
      ref={bar}
      className={styles.handleArea}
      aria-hidden="true"
      onPointerDown={(event) => {
        start.current = event.clientY;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        const sheet = sheetOf();
        if (from === null || !sheet) return;
        // Moved outside React's render: a drag must not re-render the sheet's content.
        sheet.style.translate = `0 ${Math.max(0, event.clientY - from)}px`;
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className={styles.handle} />
    </div>
  );
}

/**
 * Opens a bottom sheet on the root navigator in the app's look: surface colour, handle
 * bar, safe-area margins and room for the on-screen keyboard below the content. The
 * builder gets the root navigator's context and the `pop` that closes the sheet.
 * @returns the value passed to `pop`; undefined when the sheet was dismissed.
 * @throws Error while the root navigator is not mounted.
 */
export function showStyledModal<T = unknown>(
  builder: (context: BuildContext, pop: ModalPop<T>) => ReactNode,
  options: StyledModalOptions = {},
): Promise<T | undefined> {
  const { background, backgroundAlignment = "center", bottomPadding, routeSettings, label } = options;
  const navigator = rootNavigator();
  const context = navigatorKeyContext(navigatorKeys.rootNavKey);
  const route = new ModalRoute<T>({
    ...(routeSettings ? { settings: routeSettings } : {}),
    placement: "bottom",
    barrierLabel: i18n("Dismiss"),
    builder: () => {
      const padding = {
        "--modal-bottom-padding":
          bottomPadding === undefined ? "calc(env(keyboard-inset-height, 0px) + 15px)" : `${bottomPadding}px`,
      } as CSSProperties;
      const laidOut = (
        <div className={styles.column} style={padding}>
          <TopDecorator onDragDown={() => pop()} />
          <div className={styles.gap} />
          {content}
        </div>
      );
      return (
        <ModalFrame variant="sheet" dismissable label={label ?? i18n("Dialog")} className={styles.sheet}>
          {background === undefined ? (
            laidOut
          ) : (
            <div className={styles.stack}>
              <div className={styles.background} data-alignment={backgroundAlignment}>
                {background}
              </div>
              {laidOut}
            </div>
          )}
        </ModalFrame>
      );
    },
  });
  const pop: ModalPop<T> = (result) => {
    if (route.isCurrent) navigatorKeys.rootNavKey.currentState?.pop(result);
  };
  const content = builder(context, pop);
  return navigator.push(route);
}

/** The title row at the top of a sheet. */
export function ModalTitleBar({ title }: { readonly title: string }) {
  return <h2 className={styles.titleBar}>{title}</h2>;
}
