// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../../common/preference-utility.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { Tile } from "./tile.tsx";
import { TiledHorizontalList } from "./tiled-horizontal-list.tsx";

beforeEach(async () => {
  // The pictures load for the chosen shop.
  await new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
});

/**
 * The list is generic over its items; a type with one name is enough because tileBuilder alone
 * turns an item into a tile.
 */
interface Hint {
  readonly name: string;
}

describe("TiledHorizontalList", () => {
  it("frames a single tile with the gap on both sides", () => {
    render(
      <TiledHorizontalList<Hint>
        spacing={10}
        items={[{ name: "vegan" }]}
        label="Hints"
        tileBuilder={(hint) => (
          <Tile
            width={120}
            height={100}
            imageSize={50}
            title={hint.name}
            imageUrl="https://img.flakora.test/v.png"
          />
        )}
      />,
    );
    const row = screen.getByRole("group", { name: "Hints" });
    // The separators are children of the row beside the tile, so reading the children in order
    // shows where the gaps lie.
    const widths = [...row.children].map((child) => (child as HTMLElement).style.width);
    // One item gives three children: gap, tile, gap. The middle width is empty because Tile passes
    // its size through custom properties and sets no inline width.
    expect(widths).toEqual(["10px", "", "10px"]);
    screen.getByText("vegan");
  });

  it("makes a tile with onTap a button and one without it plain", async () => {
    const onTap = vi.fn();
    render(
      <>
        <Tile
          width={140}
          height={100}
          imageSize={50}
          title="Review"
          imageUrl="https://img.flakora.test/r.png"
          onTap={onTap}
        />
        <Tile
          width={120}
          height={100}
          imageSize={50}
          title="vegan"
          imageUrl="https://img.flakora.test/v.png"
          circleImage
        />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Review" }));
    expect(onTap).toHaveBeenCalledOnce();
    // queryByRole gives null where getByRole would throw, which makes it fit for checking absence.
    // The second tile has no onTap and so is a div; circleImage changes only its picture.
    expect(screen.queryByRole("button", { name: "vegan" })).toBeNull();
  });
});
