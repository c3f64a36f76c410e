import styles from "./carousel-image.module.css";
import { CircularProgressIndicator } from "./circular-progress-indicator.tsx";
import type { BoxFit } from "./network-image-widget.tsx";
import { NetworkPlaceholderImageWidget } from "./network-placeholder-image-widget.tsx";

export interface CarouselImageProps {
  readonly url: string;
  /** CMS pages pass cover, product pages contain. */
  readonly fit?: BoxFit;
  /** The picture's text for assistive technology; without one the picture is decoration. */
  readonly alt?: string;
}

/** One page of an image carousel: the photo with a spinner while it loads, clipped to its page. */
export function CarouselImage({ url, fit, alt }: CarouselImageProps) {
  return (
    <span className={styles.page}>
      <span className={styles.clip}>
        <NetworkPlaceholderImageWidget
          url={url}
          {...(fit === undefined ? {} : { fit })}
          {...(alt === undefined ? {} : { alt })}
          placeholder={<CircularProgressIndicator />}
        />
      </span>
    </span>
  );
}
