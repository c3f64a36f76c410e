import {
  type CmsTileComponent,
  CmsTileComponentAxis,
  CmsTileComponentFormat,
  type CmsTileComponentTile,
} from "flakora-api-cms";
import { type CSSProperties, useRef } from "react";
import { useBuildContext } from "../../../common/build-context.ts";
import { NetworkPlaceholderImageWidget } from "../../components/network-placeholder-image-widget.tsx";
import { openUrl } from "../../components/open-url.ts";
import styles from "./cms.module.css";
import { cmsTileSize, type TileSize } from "./cms-tile-size.ts";
import { useMaxExtentColumns } from "./max-extent-columns.ts";

const TILE_SPACING = 10;

type TitleStyle = "large" | "medium";

function Tile({
  tile,
  size,
  titleStyle,
}: {
  readonly tile: CmsTileComponentTile;
  readonly size: TileSize;
  readonly titleStyle: TitleStyle;
}) {
  const context = useBuildContext();
  const title = tile.title ?? "";
  const text = tile.text ?? "";
  const url = tile.url ?? "";
  const body = (
    <>
      <span className={styles.tileImage}>
        <NetworkPlaceholderImageWidget url={tile.image} fit="cover" height={size.height} />
      </span>
      {title !== "" && text === "" ? (
        <span className={styles.tileCaption} data-title-style={titleStyle}>
          {title}
        </span>
      ) : null}
      {title !== "" && text !== "" ? (
        <span className={styles.tileTitle} data-title-style={titleStyle}>
          {title}
        </span>
      ) : null}
      {text !== "" ? <span className={styles.tileText}>{text}</span> : null}
    </>
  );
  if (url === "") return <div className={styles.tile}>{body}</div>;
  return (
    <button type="button" className={styles.tile} data-tappable="" onClick={() => void openUrl(context, url)}>
      {body}
    </button>
  );
}

/** The tiles of a CMS element: a sideways-scrolling row, or a grid of columns at most a tile wide. */
export function CmsTiledList({ tileComponent }: { readonly tileComponent: CmsTileComponent }) {
  const size = cmsTileSize(tileComponent.axis, tileComponent.format);
  const titleStyle: TitleStyle =
    tileComponent.format === CmsTileComponentFormat.largeSquare ? "large" : "medium";
  const vertical = tileComponent.axis === CmsTileComponentAxis.vertical;
  const grid = useRef<HTMLDivElement>(null);
  const columns = useMaxExtentColumns(grid, vertical ? size.width : 0, TILE_SPACING);
  const layout = {
    "--tile-width": `${size.width}px`,
    "--tile-height": `${size.height}px`,
    ...(vertical ? { "--tile-columns": String(columns) } : {}),
  } as CSSProperties;
  return (
    <div
      ref={grid}
      className={vertical ? styles.tileGrid : styles.tileRow}
      style={layout}
      data-testid="cms-tiles"
      data-axis={tileComponent.axis}
    >
      {tileComponent.tiles.map((tile, index) => (
        // Tiles have no identity beyond their place.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Tile key={index} tile={tile} size={size} titleStyle={titleStyle} />
      ))}
    </div>
  );
}
