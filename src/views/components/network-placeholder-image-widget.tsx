import type { CSSProperties, ReactNode } from "react";
import { StagingApiPlugin } from "../../common/staging-api-plugin.ts";
import styles from "./network-image.module.css";
import { type BoxFit, RasterImage } from "./network-image-widget.tsx";
import { ShimmerPlaceholder } from "./shimmer-placeholder.tsx";

export interface NetworkPlaceholderImageWidgetProps {
  readonly url: string;
  readonly fit?: BoxFit;
  readonly height?: number;
  readonly width?: number;
  /** Rounded corners (CSS border radius in pixels); the picture is clipped to them. */
  readonly borderRadius?: number;
  /** Shown while the picture loads; the shimmer when not given. */
  readonly placeholder?: ReactNode;
  /** The picture's text for assistive technology; without one the picture is decoration. */
  readonly alt?: string;
}

/**
 * A photo from the network, kept in the browser's cache, with a placeholder while it
 * loads; a photo that fails leaves its box empty. Requests to the staging server carry
 * its authorisation.
 */
export function NetworkPlaceholderImageWidget({
  url,
  fit,
  height,
  width,
  borderRadius,
  placeholder,
  alt = "",
}: NetworkPlaceholderImageWidgetProps) {
  const image = (
    <RasterImage
      url={url}
      headers={StagingApiPlugin.authHeaderFor(url)}
      fit={fit}
      width={width}
      height={height}
      alt={alt}
      placeholder={placeholder ?? <ShimmerPlaceholder.withColor />}
    />
  );
  if (borderRadius === undefined) return image;
  const clip = {
    "--image-border-radius": `${borderRadius}px`,
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
  } as CSSProperties;
  return (
    <span className={styles.rounded} style={clip}>
      {image}
    </span>
  );
}
