import type { CSSProperties } from "react";
import { type Color, cssColor } from "../../common/style/color.ts";
import styles from "./styled-divider.module.css";

export interface StyledDividerProps {
  /** The direction of the list the divider separates: vertical (the default) gives a horizontal rule. */
  readonly axis?: "vertical" | "horizontal";
  /** The theme's divider grey by default. */
  readonly color?: Color;
  /** Half of the divider's total height (or width); the rule is centred in it. */
  readonly spacing?: number;
  /** Empty space before and after the rule, the same at both ends. */
  readonly indent?: number;
  /** 1 by default. */
  readonly thickness?: number;
}

/** The app's thin grey rule. */
export function StyledDivider({
  axis = "vertical",
  color,
  spacing = 0,
  indent = 0,
  thickness,
}: StyledDividerProps) {
  const properties = {
    "--divider-spacing": `${spacing}px`,
    "--divider-indent": `${indent}px`,
    ...(thickness === undefined ? {} : { "--divider-thickness": `${thickness}px` }),
    ...(color === undefined ? {} : { "--divider-rule-color": cssColor(color) }),
  } as CSSProperties;
  return (
    <hr
      aria-orientation={axis === "vertical" ? "horizontal" : "vertical"}
      className={styles.divider}
      data-axis={axis}
      style={properties}
    />
  );
}
