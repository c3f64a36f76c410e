import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { BLACK, type Color, cssColor, WHITE } from "../../common/style/color.ts";
import { cs } from "../../common/style/theme.ts";
import styles from "./product-text-badge.module.css";
import { wrapAtSpace } from "./rich-text.tsx";

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, from 0 (black) to 1 (white). */
export function luminance(color: Color): number {
  const red = linear((color >>> 16) & 0xff);
  const green = linear((color >>> 8) & 0xff);
  const blue = linear(color & 0xff);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The badge text's colour on `fill`: black on light fills, white on dark ones. */
export function badgeTextColor(fill: Color): Color {
  return (luminance(fill) + 0.05) ** 2 > 0.3 ? BLACK : WHITE;
}

export interface ProductTextBadgeProps {
  readonly text: string;
  /** The theme's secondary colour by default. */
  readonly color?: Color | null;
  /** Diameter in pixels. */
  readonly size: number;
}

/** A round badge with a short text, upper-cased, broken at spaces and scaled down to fit. */
export function ProductTextBadge({ text, color, size }: ProductTextBadgeProps) {
  const context = useBuildContext();
  const fill = color ?? cs(context).secondary;
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const lines = wrapAtSpace(text.trim().toUpperCase());
  // Scaled after layout, outside render: the text's size is known only once it is drawn.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (!outer || !inner || lines === "") return;
    inner.style.transform = "";
    const style = getComputedStyle(outer);
    const width =
      outer.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    const height =
      outer.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
    const scale = Math.min(1, width / (inner.scrollWidth || width), height / (inner.scrollHeight || height));
    if (scale > 0 && scale < 1) inner.style.transform = `scale(${scale})`;
  }, [lines]);
  const properties = {
    "--badge-size": `${size}px`,
    "--badge-color": cssColor(fill),
    "--badge-text-color": cssColor(badgeTextColor(fill)),
  } as CSSProperties;
  return (
    <span className={styles.badge} style={properties} ref={box} data-badge="">
      <span className={styles.text} ref={label}>
        {lines}
      </span>
    </span>
  );
}
