import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { useListenable } from "../../platform/hooks.ts";
import { ChangeNotifier } from "../../platform/listenable.ts";
import { type NavigatorState, Route } from "../../platform/navigator/index.ts";
import type { BuildContext } from "./build-context.ts";
import { cssColor, type TextColor } from "./css-color.ts";
import styles from "./styled-flushbar.module.css";

/** Where a message bar is in its life: entering, on screen, leaving, gone. */
export type FlushbarStatus = "showing" | "shown" | "hiding" | "dismissed";

/** The colours of a message bar. */
export interface FlushbarColors {
  readonly foreground: TextColor;
  readonly background: TextColor;
  /** Drawn 1 wide round the bar; none when absent. */
  readonly border?: TextColor | null | undefined;
}

/** A colour style as the bar reads it: resolved once against the bar's context. */
export interface FlushbarColorStyle {
  build(context: BuildContext | null): FlushbarColors;
}

/** How long a message bar stays. */
export const FLUSHBAR_DURATION_MS = 5000;
/** How long a bar takes to enter and to leave. */
export const FLUSHBAR_ANIMATION_MS = 750;
/** A vertical drag of this many pixels swipes the bar away. */
const SWIPE_DISMISS_PX = 40;

/** Options of a `StyledFlushbar`. */
export interface StyledFlushbarOptions {
  readonly icon?: ReactNode;
  readonly durationMs?: number;
  readonly onStatusChanged?: (status: FlushbarStatus) => void;
  /** The bar's identity; bars with the same key are the same message. */
  readonly key?: string;
}

/**
 * The app's message bar: a floating bar at the bottom, coloured by a colour style that is
 * resolved when the bar is made. `show` puts it on a navigator above the pages there
 * without blocking touches to them; it leaves after its duration, on a vertical swipe or
 * on `dismiss`, and reports each status change.
 */
export class StyledFlushbar extends ChangeNotifier {
  readonly message: ReactNode;
  readonly colorStyle: FlushbarColorStyle;
  readonly context: BuildContext | null;
  readonly icon: ReactNode;
  readonly durationMs: number;
  readonly onStatusChanged: ((status: FlushbarStatus) => void) | null;
  readonly key: string | null;
  /** The colours the bar is drawn in, fixed at construction. */
  readonly colors: FlushbarColors;
  #status: FlushbarStatus | null = null;
  #route: FlushbarRoute | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    message: ReactNode,
    colorStyle: FlushbarColorStyle,
    context: BuildContext | null,
    options: StyledFlushbarOptions = {},
  ) {
    super();
    this.message = message;
    this.colorStyle = colorStyle;
    this.context = context;
    this.icon = options.icon ?? null;
    this.durationMs = options.durationMs ?? FLUSHBAR_DURATION_MS;
    this.onStatusChanged = options.onStatusChanged ?? null;
    this.key = options.key ?? null;
    this.colors = colorStyle.build(context);
  }

  /** Null before `show`. */
  get status(): FlushbarStatus | null {
    return this.#status;
  }

  /**
   * Shows the bar on `navigator`; completes when it is gone.
   * @throws Error when the bar was shown before.
   */
  show(navigator: NavigatorState): Promise<void> {
    if (this.#route) throw new Error("A message bar is shown only once");
    const route = new FlushbarRoute(this);
    this.#route = route;
    void navigator.push(route);
    // Taken off the navigator by someone else (a restart, a pop): it is gone as well.
    void route.popped.then(() => this.#finish());
    this.#setStatus("showing");
    this.#after(FLUSHBAR_ANIMATION_MS, () => {
      if (this.#status === "showing") this.#setStatus("shown");
    });
    this.#after(this.durationMs, () => this.dismiss());
    return route.popped.then(() => undefined);
  }

  /** Lets the bar leave; it is dismissed when its animation is over. Does nothing when it is not on screen. */
  dismiss(): void {
    if (this.#status !== "showing" && this.#status !== "shown") return;
    this.#clearTimers();
    this.#setStatus("hiding");
    this.#after(FLUSHBAR_ANIMATION_MS, () => this.#finish());
  }

  /** The user swiped the bar off the screen. */
  swipedAway(): void {
    if (this.#status === "showing" || this.#status === "shown") this.#finish();
  }

  #finish(): void {
    if (this.#status === "dismissed" || this.#route === null) return;
    this.#clearTimers();
    this.#setStatus("dismissed");
    const route = this.#route;
    route.navigator?.removeRoute(route);
  }

  #setStatus(status: FlushbarStatus): void {
    this.#status = status;
    this.notifyListeners();
    this.onStatusChanged?.(status);
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  #clearTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}

/** The route of a shown message bar: not opaque, and it lets touches through beside the bar. */
class FlushbarRoute extends Route<void> {
  constructor(readonly bar: StyledFlushbar) {
    super({ name: "/flushbarRoute" });
  }

  get opaque(): boolean {
    return false;
  }

  // Touches beside the bar reach the pages below.
  override get absorbsPointer(): boolean {
    return false;
  }

  render(): ReactNode {
    return <FlushbarView bar={this.bar} />;
  }
}

/** The bar's resolved colours, its drag and its animation time as the custom properties its style sheet reads. */
function barProperties(colors: FlushbarColors, dragPx: number): CSSProperties {
  const { foreground, background, border } = colors;
  return {
    "--flushbar-animation-duration": `${FLUSHBAR_ANIMATION_MS}ms`,
    "--flushbar-foreground": cssColor(foreground),
    "--flushbar-background": cssColor(background),
    ...(border === null || border === undefined ? {} : { "--flushbar-border": cssColor(border) }),
    ...(dragPx === 0 ? {} : { "--flushbar-drag": `${dragPx}px` }),
  } as CSSProperties;
}

function FlushbarView({ bar }: { readonly bar: StyledFlushbar }) {
  useListenable(bar);
  const start = useRef<number | null>(null);
  const [dragPx, setDragPx] = useState(0);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDragPx(event.clientY - start.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = event.clientY - start.current;
    start.current = null;
    setDragPx(0);
    if (Math.abs(moved) >= SWIPE_DISMISS_PX) bar.swipedAway();
  };
  return (
    <div className={styles.layer}>
      <div
        role="status"
        aria-live="polite"
        className={styles.bar}
        data-status={bar.status ?? ""}
        data-bordered={bar.colors.border === null || bar.colors.border === undefined ? undefined : ""}
        style={barProperties(bar.colors, dragPx)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          start.current = null;
          setDragPx(0);
        }}
      >
        {bar.icon === null ? null : <span className={styles.icon}>{bar.icon}</span>}
        <div className={styles.message}>{bar.message}</div>
      </div>
    </div>
  );
}
