import type { CSSProperties } from "react";
import { cssColor, withOpacity } from "../../common/style/color.ts";
import { type ColorStyle, cssLinearGradient } from "../../common/style/color-style.ts";

/**
 * A resolved colour style as the custom properties a component's style sheet reads:
 * `--{prefix}-foreground`, `-background`, `-border` (when there is one), and with a
 * gradient `-gradient` plus `-gradient-fill` (the gradient at the background's opacity,
 * which is what painting the fill through the gradient gives) and `-gradient-start` (its
 * first colour, for what cannot be painted through a gradient, such as an icon's strokes).
 */
export function colorStyleProperties(prefix: string, style: ColorStyle): CSSProperties {
  const properties: Record<string, string> = {
    [`--${prefix}-foreground`]: cssColor(style.foreground),
    [`--${prefix}-background`]: cssColor(style.background),
  };
  if (style.border !== null) properties[`--${prefix}-border`] = cssColor(style.border);
  if (style.gradient !== null) {
    const opacity = (style.background >>> 24) / 255;
    properties[`--${prefix}-gradient`] = cssLinearGradient(style.gradient);
    const [start] = style.gradient.colors;
    if (start !== undefined) properties[`--${prefix}-gradient-start`] = cssColor(start);
    properties[`--${prefix}-gradient-fill`] = cssLinearGradient({
      ...style.gradient,
      colors: style.gradient.colors.map((color) => withOpacity(color, opacity)),
    });
  }
  return properties as CSSProperties;
}
