import type { ReactElement } from "react";
import { SizedBox } from "./sized-box.tsx";
import { ListDividerPosition, StyledSeparatedList } from "./styled-separated-list.tsx";
import type { Tile } from "./tile.tsx";

export interface TiledHorizontalListProps<T> {
  /** Gap between the tiles, and before the first and after the last. */
  readonly spacing: number;
  readonly tileBuilder: (item: T) => ReactElement<Parameters<typeof Tile>[0]>;
  readonly items: readonly T[];
  /** Names the row for assistive technology. */
  readonly label?: string;
}

/** A horizontally scrolling row of tiles, aligned at the top, with the gap also at both ends. */
export function TiledHorizontalList<T>({ spacing, tileBuilder, items, label }: TiledHorizontalListProps<T>) {
  return (
    <StyledSeparatedList
      direction="horizontal"
      separator={<SizedBox width={spacing} />}
      dividerPosition={ListDividerPosition.all}
      padding={0}
      crossAxisAlignment="start"
      scrollable
      showScrollHint={false}
      {...(label === undefined ? {} : { label })}
    >
      {items.map((item) => tileBuilder(item))}
    </StyledSeparatedList>
  );
}
