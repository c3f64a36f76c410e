import { CmsTileComponentAxis, CmsTileComponentFormat } from "flakora-api-cms";

export interface TileSize {
  readonly width: number;
  readonly height: number;
}

/** A CMS tile's size in pixels by its component's axis and format. */
export function cmsTileSize(axis: CmsTileComponentAxis, format: CmsTileComponentFormat): TileSize {
  switch (format) {
    case CmsTileComponentFormat.smallSquare:
      return { width: 190, height: 190 };
    case CmsTileComponentFormat.smallWide:
      return { width: 190, height: 95 };
    case CmsTileComponentFormat.largeSquare:
      return axis === CmsTileComponentAxis.vertical
        ? { width: 384, height: 384 }
        : { width: 300, height: 300 };
    default:
      return { width: 200, height: 200 };
  }
}
