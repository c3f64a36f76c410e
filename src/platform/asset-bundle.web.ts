import type { AssetBundle } from "./asset-bundle.ts";

// Asset names are plain relative paths; nothing that could leave the app's own folder.
const ASSET_NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/;

/** `AssetBundle` of the web build: the files the app serves under its own base path. */
export class WebAssetBundle implements AssetBundle {
  readonly #base: string;

  /** @param base the app's base URL path; Vite's `BASE_URL` by default. */
  constructor(base: string = import.meta.env.BASE_URL) {
    this.#base = base.endsWith("/") ? base : `${base}/`;
  }

  async load(name: string): Promise<Uint8Array> {
    if (!ASSET_NAME.test(name) || name.split("/").some((part) => part === ".." || part === ".")) {
      throw new Error(`Not an asset name: ${name}`);
    }
    const response = await fetch(this.#base + name);
    if (!response.ok) throw new Error(`Asset ${name} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
