import type { CSSProperties } from "react";
import { type Color, cssColor } from "../../common/style/color.ts";
import { AppIcon } from "./app-icon.tsx";
import styles from "./circle-image.module.css";
import type { IconData } from "./icon-data.ts";
import { NetworkImageWidget } from "./network-image-widget.tsx";

export interface CircleImageProps {
  /** The picture; without one the icon shows. */
  readonly url?: string | null;
  readonly icon?: IconData;
  /** The text colour around the circle when not given. */
  readonly iconColor?: Color;
  /** Diameter in pixels. */
  readonly size: number;
  /** Inner padding in pixels. */
  readonly padding: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
  /** The picture's text for assistive technology; without one the picture is decoration. */
  readonly alt?: string;
}

/** A network picture, or an icon, framed in a circle with an outline. */
export function CircleImage({
  url,
  icon,
  iconColor,
  size,
  padding,
  borderColor,
  borderWidth,
  alt,
}: CircleImageProps) {
  const frame = {
    "--circle-size": `${size}px`,
    "--circle-padding": `${padding}px`,
    "--circle-border-width": `${borderWidth}px`,
    "--circle-border-color": cssColor(borderColor),
    ...(iconColor === undefined ? {} : { "--circle-icon-color": cssColor(iconColor) }),
  } as CSSProperties;
  let content = null;
  if (url !== null && url !== undefined) {
    content = <NetworkImageWidget url={url} fit="contain" {...(alt === undefined ? {} : { alt })} />;
  } else if (icon !== undefined) {
    content = (
      <span className={styles.icon}>
        <AppIcon icon={icon} size={size} {...(alt === undefined ? {} : { label: alt })} />
      </span>
    );
  }
  return (
    <span className={styles.circle} style={frame}>
      <span className={styles.inner}>{content}</span>
    </span>
  );
}
