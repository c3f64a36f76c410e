import { type CSSProperties, useEffect, useRef, useState } from "react";
import { type Color, cssColor } from "../../common/style/color.ts";
import styles from "./animated-icon-button.module.css";
import { AppIcon } from "./app-icon.tsx";
import { type IconData, sameIcon } from "./icon-data.ts";

export interface AnimatedIconButtonProps {
  readonly onTap: () => void;
  /** The icon shown now; a change scales the old icon out and the new one in. */
  readonly icon: IconData;
  /** The button's accessible name. */
  readonly label: string;
  /** Length of the icon switch in milliseconds. */
  readonly durationMs: number;
  /** Diameter in pixels. */
  readonly size: number;
  /** Icon size is `size` minus this; without it the icon has the default size 24. */
  readonly padding?: number;
  /** The scheme's primary colour by default. */
  readonly backgroundColor?: Color;
  /** The scheme's onPrimary colour by default. */
  readonly iconColor?: Color;
  /** Toggle buttons pass their state; others leave it out. */
  readonly pressed?: boolean;
  /** While true the button shows that its operation runs. */
  readonly busy?: boolean;
}

interface Shown {
  readonly icon: IconData;
  readonly leaving: IconData | null;
}

/** A round icon button whose icon changes with a scale animation. */
export function AnimatedIconButton({
  onTap,
  icon,
  label,
  durationMs,
  size,
  padding,
  backgroundColor,
  iconColor,
  pressed,
  busy = false,
}: AnimatedIconButtonProps) {
  const [shown, setShown] = useState<Shown>({ icon, leaving: null });
  const generation = useRef(0);
  if (!sameIcon(shown.icon, icon)) setShown({ icon, leaving: shown.icon });
  useEffect(() => {
    if (shown.leaving === null) return;
    const current = ++generation.current;
    const timer = setTimeout(() => {
      if (generation.current === current) setShown((s) => ({ icon: s.icon, leaving: null }));
    }, durationMs);
    return () => clearTimeout(timer);
  }, [shown.leaving, durationMs]);

  const iconSize = padding === undefined ? 24 : size - padding;
  const properties = {
    "--animated-icon-button-size": `${size}px`,
    "--animated-icon-button-duration": `${durationMs}ms`,
    ...(backgroundColor === undefined
      ? {}
      : { "--animated-icon-button-background": cssColor(backgroundColor) }),
    ...(iconColor === undefined ? {} : { "--animated-icon-button-foreground": cssColor(iconColor) }),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy || undefined}
      style={properties}
      onClick={onTap}
    >
      {shown.leaving === null ? null : (
        <span key={`out-${shown.leaving.fontFamily}:${shown.leaving.codePoint}`} className={styles.leaving}>
          <AppIcon icon={shown.leaving} size={iconSize} />
        </span>
      )}
      <span
        key={`in-${shown.icon.fontFamily}:${shown.icon.codePoint}`}
        className={shown.leaving === null ? styles.icon : styles.entering}
      >
        <AppIcon icon={shown.icon} size={iconSize} />
      </span>
    </button>
  );
}
