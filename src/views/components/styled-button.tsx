import type { ReactNode } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import type { DeferredColorStyle } from "../../common/style/color-style.ts";
import { i18n } from "../../common/translations.ts";
import { AppIcon } from "./app-icon.tsx";
import { colorStyleProperties } from "./color-style-properties.ts";
import type { IconData } from "./icon-data.ts";
import styles from "./styled-button.module.css";
import { useGuardedAction } from "./use-guarded-action.ts";

export interface StyledButtonProps {
  /** The caption; needed unless `child` is given or `loading` is set. */
  readonly text?: string;
  /**
   * The tap action; absent gives the disabled look. When it returns a promise the button
   * shows its loader until the promise settles and ignores taps meanwhile.
   */
  readonly onPressed?: (() => unknown) | null;
  /** Shown instead of caption, icon and loader. */
  readonly child?: ReactNode;
  readonly icon?: IconData;
  /** Minimum width 88 instead of 240; wins over `expanded`. */
  readonly compact?: boolean;
  /** A loader instead of the caption; taps are ignored while it shows. */
  readonly loading?: boolean;
  /** Fills its row. */
  readonly expanded?: boolean;
  readonly style: DeferredColorStyle;
  /** "submit" makes it the form's default button: Enter in a field of the form taps it. "button" by default. */
  readonly type?: "button" | "submit";
}

/** The app's push button: filled, or outlined when the style asks for it, and painted through the style's gradient. */
export function StyledButton({
  text,
  onPressed,
  child,
  icon,
  compact = false,
  loading = false,
  expanded = false,
  style,
  type = "button",
}: StyledButtonProps) {
  const context = useBuildContext();
  const colors = style.build(context);
  const action = useGuardedAction("StyledButton", onPressed);
  const busy = loading || action.running;
  const enabled = onPressed !== null && onPressed !== undefined;
  const width = compact ? "compact" : expanded ? "expanded" : "standard";

  let content: ReactNode;
  if (child !== undefined && child !== null) content = child;
  else if (busy) content = <span className={styles.spinner} aria-hidden="true" data-spinner="" />;
  else if (icon !== undefined) {
    content = (
      <span className={styles.row}>
        <AppIcon icon={icon} size={20} />
        <span className={styles.caption}>{text}</span>
      </span>
    );
  } else content = <span className={styles.caption}>{text}</span>;

  return (
    <button
      type={type}
      className={styles.button}
      data-outlined={colors.outlined ? "" : undefined}
      data-gradient={colors.gradient !== null ? "" : undefined}
      data-width={width}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      aria-label={busy && child == null ? (text ?? i18n("Loading...")) : undefined}
      style={colorStyleProperties("button", colors)}
      onClick={(event) => {
        // A submit button's action is the submission, also the one the keyboard's Enter starts
        // by clicking it: the form's own submit would send a second time.
        if (type === "submit") event.preventDefault();
        if (!busy) void action.run();
      }}
    >
      {content}
    </button>
  );
}
