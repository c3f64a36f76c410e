import {
  Children,
  type CSSProperties,
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { i18n } from "../../common/translations.ts";
import { AppIcon } from "./app-icon.tsx";
import { Icons } from "./icon-data.ts";
import { SizedBox, type SizedBoxProps } from "./sized-box.tsx";
import styles from "./styled-separated-list.module.css";

/** Where a separated list puts its separators; separators between visible children are always placed. */
export interface ListDividerPosition {
  /** A separator before the first visible child. */
  readonly leading: boolean;
  /** A separator at the very end, also when no child is visible. */
  readonly trailing: boolean;
  readonly between: true;
}

export const ListDividerPosition = {
  betweenOnly: { leading: false, trailing: false, between: true },
  all: { leading: true, trailing: true, between: true },
  leadingOnly: { leading: true, trailing: false, between: true },
} as const satisfies Record<string, ListDividerPosition>;

export type CrossAxisAlignment = "start" | "center" | "end" | "stretch";

export interface StyledSeparatedListProps {
  /** The candidate children, in order; empty placeholders are left out (see `isVisibleChild`). */
  readonly children?: ReactNode;
  readonly direction?: "vertical" | "horizontal";
  /** CSS padding around the row or column. */
  readonly padding?: CSSProperties["padding"];
  /** An empty box 10 high by default, in either direction. */
  readonly separator?: ReactNode;
  readonly dividerPosition?: ListDividerPosition;
  readonly crossAxisAlignment?: CrossAxisAlignment;
  /** "max" fills the main axis; "min" takes what the children need. */
  readonly mainAxisSize?: "min" | "max";
  readonly scrollable?: boolean;
  /** A round forward arrow over the end that scrolls on by most of the visible length (only when `scrollable`). */
  readonly showScrollHint?: boolean;
  /** Names the list for assistive technology. */
  readonly label?: string;
}

/** Offsets at or beyond this hide the scroll hint. */
const HINT_HIDE_OFFSET_PX = 200;
/** Part of the visible length one tap on the hint scrolls on. */
const HINT_SCROLL_FRACTION = 0.9;

/**
 * Whether a candidate child shows anything: nothing (null, undefined, booleans, "") and a
 * `SizedBox` with neither a non-zero width nor a non-zero height, whatever it holds, do not.
 */
export function isVisibleChild(child: ReactNode): boolean {
  if (child === null || child === undefined || typeof child === "boolean" || child === "") return false;
  if (isValidElement(child) && child.type === SizedBox) {
    const { width, height } = (child as ReactElement<SizedBoxProps>).props;
    return (width ?? 0) !== 0 || (height ?? 0) !== 0;
  }
  return true;
}

/** The children with separators placed as `position` asks, invisible children left out. */
export function separatedChildren(
  children: ReactNode,
  separator: ReactNode,
  position: ListDividerPosition,
): ReactNode[] {
  const output: ReactNode[] = [];
  let index = 0;
  const add = (node: ReactNode) => {
    output.push(<Fragment key={index++}>{node}</Fragment>);
  };
  for (const child of Children.toArray(children)) {
    if (!isVisibleChild(child)) continue;
    if (output.length > 0 || position.leading) add(separator);
    add(child);
  }
  if (position.trailing) add(separator);
  return output;
}

const DEFAULT_SEPARATOR = <SizedBox height={10} />;

/** A row or column of children with separators between them, optionally scrollable with a forward hint. */
export function StyledSeparatedList({
  children,
  direction = "vertical",
  padding,
  separator = DEFAULT_SEPARATOR,
  dividerPosition = ListDividerPosition.betweenOnly,
  crossAxisAlignment = "center",
  mainAxisSize = "max",
  scrollable = false,
  showScrollHint = false,
  label,
}: StyledSeparatedListProps) {
  const list = (
    <div
      className={styles.list}
      data-direction={direction}
      data-main-axis-size={mainAxisSize}
      data-cross-axis-alignment={crossAxisAlignment}
      style={padding === undefined ? undefined : { padding }}
      {...(label === undefined ? {} : { role: "group", "aria-label": label })}
    >
      {separatedChildren(children, separator, dividerPosition)}
    </div>
  );
  if (!scrollable) return list;
  if (!showScrollHint) {
    return (
      // Rows of tiles that cannot be tapped must still scroll by keyboard.
      <div
        className={styles.scroll}
        data-direction={direction}
        tabIndex={direction === "horizontal" ? 0 : undefined}
      >
        {list}
      </div>
    );
  }
  return <HintedScrollView direction={direction}>{list}</HintedScrollView>;
}

function HintedScrollView({
  direction,
  children,
}: {
  readonly direction: "vertical" | "horizontal";
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [hintVisible, setHintVisible] = useState(true);
  const horizontal = direction === "horizontal";

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const frame = requestAnimationFrame(() => {
      if (maxOffset(element, horizontal) <= 0) setHintVisible(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [horizontal]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const offset = horizontal ? element.scrollLeft : element.scrollTop;
    setHintVisible(offset < HINT_HIDE_OFFSET_PX && offset < maxOffset(element, horizontal));
  };

  const scrollOn = () => {
    const element = scroller.current;
    if (!element) return;
    const step = HINT_SCROLL_FRACTION * (horizontal ? element.clientWidth : element.clientHeight);
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
    element.scrollBy({
      [horizontal ? "left" : "top"]: step,
      behavior: reduced ? "auto" : "smooth",
    });
  };

  return (
    <div className={styles.hinted}>
      <div ref={scroller} className={styles.scroll} data-direction={direction} onScroll={onScroll}>
        {children}
      </div>
      <div className={styles.hintBox} data-visible={hintVisible ? "" : undefined} aria-hidden={!hintVisible}>
        <button
          type="button"
          className={styles.hint}
          tabIndex={hintVisible ? 0 : -1}
          aria-label={i18n("Scroll on")}
          onClick={scrollOn}
        >
          <AppIcon icon={Icons.arrowForwardRounded} size={20} />
        </button>
      </div>
    </div>
  );
}

function maxOffset(element: HTMLElement, horizontal: boolean): number {
  return horizontal ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
}
