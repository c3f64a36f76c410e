import type { CmsPage } from "flakora-api-cms";
import type { CSSProperties } from "react";
import { i18n } from "../../../common/translations.ts";
import { CarouselImage } from "../../components/carousel-image.tsx";
import { CarouselWithIndicator } from "../../components/carousel-with-indicator.tsx";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import styles from "./cms.module.css";
import { CmsElementWidget } from "./cms-element-widget.tsx";

const CAROUSEL_OPTIONS = {
  height: 300,
  aspectRatio: 16 / 9,
  viewportFraction: 0.8,
  initialPage: 0,
  enableInfiniteScroll: false,
  enlargeCenterPage: true,
  enlargeFactor: 0.3,
} as const;

function PageImages({ images }: { readonly images: readonly string[] }) {
  const [first] = images;
  if (first === undefined) return null;
  if (images.length === 1) {
    return (
      <div className={styles.pageImage}>
        <NetworkPlaceholderImageWidget url={first} fit="cover" height={200} />
      </div>
    );
  }
  return (
    <CarouselWithIndicator
      label={i18n("Pictures")}
      options={CAROUSEL_OPTIONS}
      items={images.map((url) => <CarouselImage key={url} url={url} fit="cover" />)}
    />
  );
}

/** A CMS page's body: its pictures (one, or a carousel of several) above its elements, scrolling. */
export function CmsPageWidget({ page, margin }: { readonly page: CmsPage; readonly margin: number }) {
  return (
    <div
      className={styles.page}
      style={{ "--cms-margin": `${margin}px` } as CSSProperties}
      data-testid="cms-page"
    >
      <PageImages images={page.images} />
      {page.elements.map((element, index) => (
        // Elements have no identity beyond their place.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <CmsElementWidget key={index} element={element} margin={margin} />
      ))}
    </div>
  );
}
