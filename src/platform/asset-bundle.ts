/** The app's packaged files, by asset name such as "assets/animations/sad_pineapple.svg". */
export interface AssetBundle {
  /** The asset's bytes; rejects when there is no such asset. */
  load(name: string): Promise<Uint8Array>;
}
