import type { AssetBundle } from "./asset-bundle.ts";

/** `AssetBundle` for tests over a map of names to text or bytes. */
export class FakeAssetBundle implements AssetBundle {
  readonly assets: Map<string, string | Uint8Array>;

  constructor(assets: Record<string, string | Uint8Array> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  async load(name: string): Promise<Uint8Array> {
    const asset = this.assets.get(name);
    if (asset === undefined) throw new Error(`No asset ${name}`);
    return typeof asset === "string" ? new TextEncoder().encode(asset) : asset;
  }
}
