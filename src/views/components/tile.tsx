/*
 * Draws one picture with a caption below a shared outer style and chooses the outer element by
 * whether a tap handler is given. Picture and caption are built once, so the button and the plain
 * div show the same content and differ only in how they respond. The width and height reach the
 * stylesheet as custom properties, while the picture takes its edge length directly.
 */
import type { CSSProperties } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { cs } from "../../common/style/theme.ts";
import { CircleImage } from "./circle-image.tsx";
import { NetworkImageWidget } from "./network-image-widget.tsx";
import styles from "./tile.module.css";

export interface TileProps {
  readonly width: number;
  readonly height: number;
  /** Edge of the picture in pixels. */
  readonly imageSize: number;
  readonly title: string;
  readonly imageUrl: string;
  /** Frames the picture in a circle. */
  readonly circleImage?: boolean;
  readonly onTap?: (() => void) | null;
}

/** A picture tile with a caption of at most two lines; tappable only with `onTap`. */
export function Tile({ width, height, imageSize, title, imageUrl, circleImage = false, onTap }: TileProps) {
  const context = useBuildContext();
  // The cast is needed because CSSProperties doesn't know custom property names.
  const properties = { "--tile-width": `${width}px`, "--tile-height": `${height}px` } as CSSProperties;
  const content = (
    <span className={styles.content}>
      {circleImage ? (
        <CircleImage
          url={imageUrl}
          size={imageSize}
          padding={4}
          borderColor={cs(context).onSurface}
          borderWidth={1}
        />
      ) : (
        <NetworkImageWidget url={imageUrl} width={imageSize} height={imageSize} fit="contain" />
      )}
      <span className={styles.title}>{title}</span>
    </span>
  );
  // Both null and undefined lead to the plain div.
  if (onTap) {
    return (
      <button type="button" className={styles.tile} data-tappable="" style={properties} onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <div className={styles.tile} style={properties}>
      {content}
    </div>
  );
}
