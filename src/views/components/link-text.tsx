import type { CSSProperties } from "react";
import type { Routeable } from "strong-router";
import { useBuildContext } from "../../common/build-context.ts";
import { cssColor, type TextColor } from "../../common/style/color.ts";
import { type TextStyle, textStyleCss } from "../../common/style/theme.ts";
import { AppIcon } from "./app-icon.tsx";
import type { IconData } from "./icon-data.ts";
import styles from "./link-text.module.css";

export interface LinkTextProps {
  readonly text: string;
  /** Pushed on the nearest navigator after `onTap`. */
  readonly route?: Routeable | null;
  /** The text theme's bodyLarge by default; its colour gives way to `color`. */
  readonly style?: TextStyle;
  readonly onTap?: (() => void) | null;
  /** The theme's primary colour by default. */
  readonly color?: TextColor;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly icon?: IconData;
}

/** Tappable coloured text, the app's light button. With neither `onTap` nor `route` it is plain text. */
export function LinkText({ text, route, style, onTap, color, textAlign, icon }: LinkTextProps) {
  const context = useBuildContext();
  const { color: _styleColor, ...font } = style ?? {};
  const properties = {
    ...(style === undefined ? {} : textStyleCss(font)),
    ...(color === undefined ? {} : { "--link-text-color": cssColor(color) }),
    ...(textAlign === undefined ? {} : { textAlign }),
  } as CSSProperties;
  const content = (
    <>
      {icon === undefined ? null : <AppIcon icon={icon} size={20} />}
      <span>{text}</span>
    </>
  );
  const tappable = (onTap !== null && onTap !== undefined) || (route !== null && route !== undefined);
  if (!tappable) {
    return (
      <span className={styles.link} data-icon-row={icon === undefined ? undefined : ""} style={properties}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.link}
      data-icon-row={icon === undefined ? undefined : ""}
      style={properties}
      onClick={() => {
        onTap?.();
        const navigator = context.navigator;
        if (route && navigator) void route.pushTo(navigator);
      }}
    >
      {content}
    </button>
  );
}
