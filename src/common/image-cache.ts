import type { HttpClient } from "flakora-api-core";
import type { AssetBundle } from "../platform/asset-bundle.ts";
import { locator, serviceKey } from "../platform/service-locator.ts";
import { CleanedSvgAssetLoader, CleanedSvgNetworkLoader, type SvgImageSource } from "./svg-cleaner.ts";

/** Pictures the cache keeps at most; the one used longest ago goes first. */
export const IMAGE_CACHE_CAPACITY = 100;

const IMAGE_CACHE_KEY = serviceKey<ImageCache>("ImageCache");

type Headers = Readonly<Record<string, string>> | null;

// Base64 in slices: one call per byte would be slow, one call for all bytes can overflow the stack.
function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function headerKey(headers: Headers): string {
  return headers === null ? "" : JSON.stringify(Object.entries(headers).sort());
}

/**
 * The app's in-memory picture cache: SVGs from the network and from the app's assets,
 * cleaned (see `cleanSvg`) and shown as data URLs, and raster pictures that need request
 * headers a plain image element cannot send (the staging server's authorisation). Raster
 * pictures without headers go straight through the browser's own cache instead.
 *
 * Concurrent requests for the same picture share one download; a failed download is
 * forgotten, so the next request tries again.
 */
export class ImageCache {
  readonly #http: HttpClient;
  readonly #assets: AssetBundle;
  readonly #capacity: number;
  readonly #entries = new Map<string, { promise: Promise<string>; url: string | null }>();

  constructor(http: HttpClient, assets: AssetBundle, capacity: number = IMAGE_CACHE_CAPACITY) {
    this.#http = http;
    this.#assets = assets;
    this.#capacity = capacity;
  }

  static registerSingleton(http: HttpClient, assets: AssetBundle): void {
    locator.registerLazySingleton(IMAGE_CACHE_KEY, () => new ImageCache(http, assets));
  }

  /** The registered cache; throws when start-up has not registered one. */
  static get I(): ImageCache {
    return locator.get(IMAGE_CACHE_KEY);
  }

  /** The data URL of a network SVG, downloaded with `headers`; rejects when the download fails. */
  svg(url: string, headers: Headers = null): Promise<string> {
    return this.#get(`svg ${headerKey(headers)} ${url}`, () =>
      new CleanedSvgNetworkLoader(url, headers, this.#http).load().then(urlOf),
    );
  }

  /** The data URL of an SVG asset of the app; rejects when there is no such asset. */
  assetSvg(name: string): Promise<string> {
    return this.#get(`asset ${name}`, () => new CleanedSvgAssetLoader(name, this.#assets).load().then(urlOf));
  }

  /** The data URL of a raster picture downloaded with `headers`; rejects unless it answers 2xx. */
  raster(url: string, headers: Headers): Promise<string> {
    return this.#get(`raster ${headerKey(headers)} ${url}`, async () => {
      const response = await this.#http.send({
        method: "GET",
        url,
        headers: Object.entries(headers ?? {}),
        body: null,
      });
      if (response.status < 200 || response.status >= 300) {
        throw new Error(`Image ${new URL(url).pathname} answered ${response.status}`);
      }
      const type = response.headers.find(([name]) => name === "content-type")?.[1] ?? "image/*";
      return `data:${type};base64,${base64(response.body)}`;
    });
  }

  /** The data URL already loaded for the same arguments as `svg`, `assetSvg` or `raster`; null when none. */
  peek(kind: "svg" | "asset" | "raster", url: string, headers: Headers = null): string | null {
    const key = kind === "asset" ? `asset ${url}` : `${kind} ${headerKey(headers)} ${url}`;
    return this.#entries.get(key)?.url ?? null;
  }

  #get(key: string, load: () => Promise<string>): Promise<string> {
    const cached = this.#entries.get(key);
    if (cached !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, cached);
      return cached.promise;
    }
    const entry: { promise: Promise<string>; url: string | null } = { promise: load(), url: null };
    entry.promise.then(
      (url) => {
        entry.url = url;
      },
      () => {
        if (this.#entries.get(key) === entry) this.#entries.delete(key);
      },
    );
    this.#entries.set(key, entry);
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size <= this.#capacity) break;
      this.#entries.delete(oldest);
    }
    return entry.promise;
  }
}

function urlOf(source: SvgImageSource): string {
  return source.url;
}
