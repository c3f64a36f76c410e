import { useBuildContext } from "../../common/build-context.ts";
import type { DeferredColorStyle } from "../../common/style/color-style.ts";
import { AppIcon } from "./app-icon.tsx";
import { colorStyleProperties } from "./color-style-properties.ts";
import type { IconData } from "./icon-data.ts";
import styles from "./styled-icon-button.module.css";

export interface StyledIconButtonProps {
  readonly icon: IconData;
  /** The button's accessible name. */
  readonly label: string;
  /** Absent: the button shows but does nothing. */
  readonly onTap?: (() => void) | null;
  /** Width of the outline; 0 for none. */
  readonly borderWidth?: number;
  readonly style: DeferredColorStyle;
  /** Diameter in pixels. */
  readonly size: number;
}

/** A round icon button in a colour style, with an optional outline (the style's border, else its background colour). */
export function StyledIconButton({
  icon,
  label,
  onTap,
  borderWidth = 0,
  style,
  size,
}: StyledIconButtonProps) {
  const colors = style.build(useBuildContext());
  const properties = {
    ...colorStyleProperties("icon-button", colors),
    "--icon-button-size": `${size}px`,
    "--icon-button-border-width": `${borderWidth}px`,
  };
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      data-bordered={borderWidth === 0 ? undefined : ""}
      data-border-colour={colors.border === null ? "background" : "border"}
      style={properties}
      onClick={() => onTap?.()}
    >
      <AppIcon icon={icon} size={Math.round(size * 0.55)} />
    </button>
  );
}
