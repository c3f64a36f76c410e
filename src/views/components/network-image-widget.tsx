import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { ImageCache } from "../../common/image-cache.ts";
import { StagingApiPlugin } from "../../common/staging-api-plugin.ts";
import { imageSourceKey } from "../../platform/image-source.ts";
import { locator } from "../../platform/service-locator.ts";
import styles from "./network-image.module.css";
import { ShimmerPlaceholder } from "./shimmer-placeholder.tsx";

/** How a picture is fitted into its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** Where a picture stands: loading (placeholder shown), loaded, or failed (the box stays empty). */
export type ImageLoadState = "loading" | "loaded" | "failed";

/** The extension of the URL's last path segment: everything from its last dot, a query included. */
export function urlExtension(url: string): string {
  const name = url.slice(url.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot);
}

/** Whether the picture at `url` is an SVG: its extension starts with ".svg", also with a query after it. */
export function isSvgUrl(url: string): boolean {
  return urlExtension(url).startsWith(".svg");
}

/** Whether `url` names one of the app's assets: its directory part starts with "assets". */
export function isAssetUrl(url: string): boolean {
  const slash = url.lastIndexOf("/");
  return slash >= 0 && url.slice(0, slash).startsWith("assets");
}

/**
 * A data URL that `load` gives, with the state of that load; `key` names what is loaded,
 * and a new key starts a new load. `peek` gives what is known already, so a cached
 * picture shows at once.
 */
export function useLoadedUrl(
  key: string | null,
  load: () => Promise<string>,
  peek: () => string | null,
): { readonly url: string | null; readonly state: ImageLoadState } {
  const [loaded, setLoaded] = useState<{ key: string | null; url: string | null; failed: boolean }>(() => ({
    key,
    url: key === null ? null : peek(),
    failed: false,
  }));
  // `load` and `peek` belong to `key`; a new function for the same key loads nothing new.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (key === null) return;
    let current = true;
    load().then(
      (url) => {
        if (current)
          setLoaded((state) =>
            state.key === key && state.url === url ? state : { key, url, failed: false },
          );
      },
      () => {
        if (current) setLoaded({ key, url: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [key]);
  if (loaded.key !== key) {
    const url = key === null ? null : peek();
    return { url, state: url === null ? "loading" : "loaded" };
  }
  return { url: loaded.url, state: loaded.failed ? "failed" : loaded.url === null ? "loading" : "loaded" };
}

interface ImageBoxProps {
  readonly src: string | null;
  readonly state: ImageLoadState;
  readonly fit: BoxFit | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly alt: string;
  /** Shown while loading; nothing when null. */
  readonly placeholder: ReactNode;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

/** The box every network picture is drawn in: the picture, or the placeholder while it loads. */
export function ImageBox({
  src,
  state,
  fit,
  width,
  height,
  alt,
  placeholder,
  onLoad,
  onError,
}: ImageBoxProps) {
  const size: CSSProperties = {};
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;
  const sized = width !== undefined || height !== undefined;
  return (
    <span className={styles.box} style={size} data-state={state} data-sized={sized ? "" : undefined}>
      {src === null ? null : (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          data-fit={fit}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {state === "loading" && placeholder !== null ? (
        <span className={styles.placeholder}>{placeholder}</span>
      ) : null}
    </span>
  );
}

/** A raster picture: straight through the browser (and its cache), or through the image cache when headers are needed. */
export function RasterImage({
  url,
  headers,
  placeholder,
  ...box
}: {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly placeholder: ReactNode;
  readonly fit: BoxFit | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly alt: string;
}) {
  const headerKey = headers === null ? null : JSON.stringify(headers);
  const viaCache = useLoadedUrl(
    headerKey === null ? null : `${headerKey} ${url}`,
    () => ImageCache.I.raster(url, headers),
    () => ImageCache.I.peek("raster", url, headers),
  );
  const [element, setElement] = useState<{ src: string; state: ImageLoadState }>({
    src: url,
    state: "loading",
  });
  const src = headerKey === null ? locator.get(imageSourceKey).sourceOf(url) : viaCache.url;
  const elementState = element.src === src ? element.state : "loading";
  const state = headerKey !== null && viaCache.state !== "loaded" ? viaCache.state : elementState;
  return (
    <ImageBox
      {...box}
      src={src}
      state={state}
      placeholder={placeholder}
      onLoad={() => src !== null && setElement({ src, state: "loaded" })}
      onError={() => src !== null && setElement({ src, state: "failed" })}
    />
  );
}

/** An SVG from the network or from the app's assets, cleaned and shown as an image. */
export function SvgImage({
  url,
  headers,
  ...box
}: {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly fit: BoxFit | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly alt: string;
}) {
  const asset = isAssetUrl(url);
  const headerKey = headers === null ? "" : JSON.stringify(headers);
  const { url: src, state } = useLoadedUrl(
    asset ? `asset ${url}` : `svg ${headerKey} ${url}`,
    () => (asset ? ImageCache.I.assetSvg(url) : ImageCache.I.svg(url, headers)),
    () => (asset ? ImageCache.I.peek("asset", url) : ImageCache.I.peek("svg", url, headers)),
  );
  return <ImageBox {...box} src={src} state={state} placeholder={null} />;
}

export interface NetworkImageWidgetProps {
  /** A network URL, or the name of an app asset beginning with "assets". */
  readonly url: string;
  readonly fit?: BoxFit;
  readonly height?: number;
  readonly width?: number;
  /** The picture's text for assistive technology; without one the picture is decoration. */
  readonly alt?: string;
}

/**
 * A picture of known size from the network, or an SVG from the network or the app's
 * assets. Raster pictures show the shimmer while they load; a picture that fails leaves
 * its box empty. Requests to the staging server carry its authorisation.
 */
export function NetworkImageWidget({ url, fit, height, width, alt = "" }: NetworkImageWidgetProps) {
  const headers = isAssetUrl(url) ? null : StagingApiPlugin.authHeaderFor(url);
  if (isSvgUrl(url))
    return <SvgImage url={url} headers={headers} fit={fit} width={width} height={height} alt={alt} />;
  return (
    <RasterImage
      url={url}
      headers={headers}
      fit={fit}
      width={width}
      height={height}
      alt={alt}
      placeholder={<ShimmerPlaceholder.withColor />}
    />
  );
}
