import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import styles from "./carousel-with-indicator.module.css";

/** The carousel's settings, chosen by the caller. */
export interface CarouselOptions {
  /** Height in pixels; wins over `aspectRatio`. */
  readonly height?: number;
  /** Width to height, such as 16 / 9. */
  readonly aspectRatio?: number;
  /** The share of the width one page takes (1 for the whole width); the neighbours show beside it. */
  readonly viewportFraction?: number;
  /** Shows the centre page at full size and the others smaller, by `enlargeFactor`. */
  readonly enlargeCenterPage?: boolean;
  readonly enlargeFactor?: number;
  readonly initialPage?: number;
  /** Wraps around from the last page to the first. */
  readonly enableInfiniteScroll?: boolean;
  /** Told the index of each page that becomes the current one. */
  readonly onPageChanged?: (index: number) => void;
}

export interface CarouselWithIndicatorProps {
  /** The pages, usually `CarouselImage`s. */
  readonly items: readonly ReactNode[];
  readonly options: CarouselOptions;
  /** Names the gallery for assistive technology. */
  readonly label?: string;
}

/** Higher is slower; about half a second from one page to a neighbour. */
const SCROLL_DURATION = 30;

/**
 * A swipeable row of pages with an expanding-dots indicator under it; tapping a dot
 * scrolls to its page. It never moves on by itself. The settings and the number of pages
 * are taken when it is first shown.
 */
export function CarouselWithIndicator({ items, options, label }: CarouselWithIndicatorProps) {
  const [settings] = useState(() => options);
  const [count] = useState(() => items.length);
  const initialPage = Math.min(Math.max(settings.initialPage ?? 0, 0), Math.max(count - 1, 0));
  const [page, setPage] = useState(initialPage);
  const [viewportRef, api] = useEmblaCarousel({
    align: "center",
    containScroll: false,
    loop: settings.enableInfiniteScroll ?? false,
    startIndex: initialPage,
    duration: SCROLL_DURATION,
  });
  const slides = useRef<Array<HTMLDivElement | null>>([]);
  const onPageChanged = useRef(settings.onPageChanged);

  // Scales the pages from the scroll position on every scroll frame, outside React's render.
  const scalePages = useCallback(
    (carousel: EmblaCarouselType) => {
      if (!settings.enlargeCenterPage) return;
      const factor = settings.enlargeFactor ?? 0.3;
      const snaps = carousel.scrollSnapList();
      const progress = carousel.scrollProgress();
      const steps = Math.max(snaps.length - 1, 1);
      snaps.forEach((snap, index) => {
        const distance = Math.min(1, Math.abs(snap - progress) * steps);
        const slide = slides.current[index];
        if (slide) slide.style.transform = `scale(${1 - factor * distance})`;
      });
    },
    [settings],
  );

  useEffect(() => {
    if (!api) return;
    const onSelect = (carousel: EmblaCarouselType) => {
      const index = carousel.selectedScrollSnap();
      setPage(index);
      onPageChanged.current?.(index);
    };
    scalePages(api);
    api.on("select", onSelect).on("scroll", scalePages).on("reInit", scalePages);
    return () => {
      api.off("select", onSelect).off("scroll", scalePages).off("reInit", scalePages);
    };
  }, [api, scalePages]);

  const frame: Record<string, string> = {
    "--carousel-page-width": `${(settings.viewportFraction ?? 1) * 100}%`,
    ...(settings.height !== undefined
      ? { "--carousel-height": `${settings.height}px` }
      : settings.aspectRatio !== undefined
        ? { "--carousel-aspect-ratio": String(settings.aspectRatio) }
        : {}),
  };

  return (
    <section
      className={styles.carousel}
      style={frame as CSSProperties}
      {...(label === undefined ? {} : { "aria-label": label })}
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {items.map((item, index) => (
            <div
              // Pages have no identity beyond their place.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.slide}
              ref={(element) => {
                slides.current[index] = element;
              }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
      <ul className={styles.dots}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its index
          <li key={index}>
            <button
              type="button"
              className={styles.dotButton}
              aria-label={`${index + 1} / ${count}`}
              aria-current={index === page}
              onClick={() => api?.scrollTo(index)}
            >
              <span className={styles.dot} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
