// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Flavor } from "flakora-api-productdata";
import { describe, expect, it } from "vitest";
import {
  ExpandableFlavorFlower,
  FlavorFlower,
  FlavorPainter,
  LeafPainter,
  LeafProperties,
  SingleLeafPainter,
} from "./flavor-flower.tsx";

/**
 * Values are positional in the flower's leaf order and default to 0, so flavor(3) is sweet 3 and
 * four zeros. The cast skips the compiler's check that the object is a complete Flavor.
 */
const flavor = (sweet: number, sour = 0, fruity = 0, crunchy = 0, creamy = 0): Flavor =>
  ({ sweet, sour, fruity, crunchy, creamy }) as Flavor;

/** The numbers of a path's data, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

/** What the flower's paths draw, as the page has them. */
function drawn(container: HTMLElement) {
  // The role=img filter leaves out the legend's leaves, whose svg elements are aria-hidden and
  // have no role. The result is in document order, which is also the painting order.
  return [...container.querySelectorAll("svg[role=img] path")].map((path) => ({
    paint: path.getAttribute("data-paint"),
    transform: path.getAttribute("transform"),
    color: (path as SVGPathElement).style.getPropertyValue("--leaf-color"),
  }));
}

describe("LeafPainter.getLeafPath", () => {
  it("makes the 72° leaf of a 200 wide flower with the side points, cap and reach it should have", () => {
    // 0.197 × 200 = 39.4 is the height of the side points; their half width is 39.4 × tan 36° ≈
    // 28.63.
    const leaf = LeafPainter.getLeafPath(72, 0.197 * 200);
    // The path data holds exactly 15 numbers: two each for M and the three L steps, seven for the
    // arc. Another path step would shift every name after it.
    const [mx, my, lx, ly, sx, sy, rx, ry, rot, large, sweep, ex, ey, rightX, rightY] = numbers(leaf.d);
    // The arc flags are fixed at "0 1 1": with φ ≈ 30.45° the cap spans 180° + 2φ ≈ 240.9°, more
    // than a half circle, so the large-arc flag must be 1.
    expect(leaf.d).toMatch(/^M 0 0 L \S+ \S+ L \S+ \S+ A \S+ \S+ 0 1 1 \S+ \S+ L \S+ \S+ Z$/);
    expect([mx, my]).toEqual([0, 0]);
    expect(lx).toBeCloseTo(-28.63, 2);
    expect(ly).toBeCloseTo(-39.4, 2);
    expect([rightX, rightY]).toEqual([-(lx as number), ly]);
    expect(rx).toBeCloseTo(35.38, 2);
    expect(ry).toBe(rx);
    expect([rot, large, sweep]).toEqual([0, 1, 1]);
    expect(leaf.capCentre[1]).toBeCloseTo(-60.2, 2);
    // The arc runs from π − φ to φ, φ = atan(sin 36°): its ends mirror each other a little inside the sides.
    const phi = Math.atan(Math.sin(Math.PI / 5));
    // One decimal is enough here because 35.38 and 60.2 are themselves rounded; the start comes
    // out near (-30.5, -42.3).
    expect(sx).toBeCloseTo(-35.38 * Math.cos(phi), 1);
    expect(sy).toBeCloseTo(-60.2 + 35.38 * Math.sin(phi), 1);
    expect([ex, ey]).toEqual([-(sx as number), sy]);
    // The cap's top: 95.58 from the point, 99.52 from the centre once moved out by 0.1 L.
    expect(-leaf.capCentre[1] + leaf.capRadius).toBeCloseTo(95.58, 2);
    // The centre lies 100 from each edge of the 200 square, so an upright leaf stops about 0.48
    // short of the edge.
    expect(-leaf.capCentre[1] + leaf.capRadius + 3.94).toBeCloseTo(99.52, 2);
  });

  it("makes the legend leaf on 20 × 20 with length 8, reaching 19.41 below the top, hanging from the top centre", () => {
    const painted = SingleLeafPainter.paint(0xff318042, 20, 20);
    // The two skipped numbers are the leaf's point at 0 0. The side height is 0.4 × 20 = 8,
    // negative because the shape opens upwards until the transform turns it by 180°.
    const [, , lx, ly] = numbers(painted.d);
    expect(ly).toBe(-8);
    expect(lx).toBeCloseTo(-8 * Math.tan(Math.PI / 5), 3);
    const leaf = LeafPainter.getLeafPath(72, 8);
    expect(-leaf.capCentre[1] + leaf.capRadius).toBeCloseTo(19.41, 2);
    expect(painted).toMatchObject({
      transform: "translate(10 0) rotate(180)",
      style: "fill",
      color: 0xff318042,
    });
  });
});

describe("FlavorPainter.paint", () => {
  it("turns the leaves 72° apart from 1°, each 3.94 out from the centre", () => {
    // Full values give one path per leaf. A value between 0 and 3 would add a second path and
    // break the one-to-one match with the five angles.
    const leaves = LeafProperties.fromFlavor(flavor(3, 3, 3, 3, 3));
    const rotations = FlavorPainter.paint(leaves, 200, 200).map((path) => path.transform);
    expect(rotations).toEqual(
      [1, 73, 145, 217, 289].map((a) => `translate(100 100) rotate(${a}) translate(0 -3.94)`),
    );
  });

  it("opens a lone leaf by 72°, not 360°", () => {
    // Dividing 360° by one leaf would give a half angle of 180°, whose tangent is 0, and the leaf
    // would have no width.
    const [path] = FlavorPainter.paint([{ name: "Sweet", color: 0xfffab7fc, value: 3 }], 200, 200);
    expect(path?.d).toBe(LeafPainter.getLeafPath(72, 39.4).d);
  });
});

describe("FlavorFlower", () => {
  it("draws (3, 0, 0, 0, 0) as a filled first leaf and four outlines", () => {
    const { container } = render(<FlavorFlower flavor={flavor(3)} />);
    const paths = drawn(container);
    expect(paths.map((path) => path.paint)).toEqual(["fill", "stroke", "stroke", "stroke", "stroke"]);
    expect(paths[0]?.transform).toBe("translate(100 100) rotate(1) translate(0 -3.94)");
    // The colours are the ARGB constants without their leading ff alpha byte.
    expect(paths.map((path) => path.color)).toEqual(["#fab7fc", "#318042", "#e20000", "#909cff", "#ffd392"]);
  });

  // Values 1 and 2 give an outline and then a smaller filled leaf on top. The factor is value / 3
  // to three decimals, and as the rightmost step it applies first, shrinking the leaf towards its
  // own point.
  it.each([
    { value: 0, paints: [["stroke", ""]] },
    {
      value: 1,
      paints: [
        ["stroke", ""],
        ["fill", " scale(0.333 0.333)"],
      ],
    },
    {
      value: 2,
      paints: [
        ["stroke", ""],
        ["fill", " scale(0.667 0.667)"],
      ],
    },
    { value: 3, paints: [["fill", ""]] },
  ])("a value of $value: $paints", ({ value, paints }) => {
    // The other four leaves are full and give one path each, so any additional path belongs to the
    // first leaf.
    const { container } = render(<FlavorFlower flavor={flavor(value, 3, 3, 3, 3)} />);
    const first = drawn(container).slice(0, paints.length);
    const outline = "translate(100 100) rotate(1) translate(0 -3.94)";
    expect(first.map((path) => [path.paint, path.transform])).toEqual(
      paints.map(([paint, scale]) => [paint, `${outline}${scale}`]),
    );
    // The second leaf follows at once: no more than these paths for the first leaf.
    expect(drawn(container)[paints.length]?.transform).toContain("rotate(73)");
  });

  it("names every value for assistive technology", () => {
    render(<FlavorFlower flavor={flavor(2, 0, 1, 3, 0)} />);
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(
      "Sweet 2/3, Sour 0/3, Fruity 1/3, Crunchy 3/3, Creamy 0/3",
    );
  });
});

describe("ExpandableFlavorFlower", () => {
  it("opens on a tap to the text, the flower and the legend in fixed order with each leaf's colour", async () => {
    // Creamy at 1 gives an outline and a fill, the four zeros an outline each: six paths, five of
    // them strokes. A value of 3 would have no stroke and drop out of the colour comparison below.
    const { container } = render(<ExpandableFlavorFlower flavor={flavor(0, 0, 0, 0, 1)} />);
    // The panel starts closed, so the click has to come before the queries for its body.
    await userEvent.click(screen.getByRole("button", { name: "Flavor" }));
    expect(screen.getByText(/Unsere Geschmacksblume/)).toBeTruthy();
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual(["Sweet", "Sour", "Fruity", "Crunchy", "Creamy"]);
    const legendColours = rows.map((row) =>
      (row.querySelector("path") as SVGPathElement).style.getPropertyValue("--leaf-color"),
    );
    expect(legendColours).toEqual(
      drawn(container)
        .filter((p) => p.paint === "stroke")
        .map((p) => p.color),
    );
  });
});
