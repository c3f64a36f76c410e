/*
 * Checks the geometry of the free-gift bar, the sorting it relies on and the choice of the next
 * gift. These are pure functions, so plain numbers go in and exact pixel positions come out.
 */
import { describe, expect, it } from "vitest";
import { nextToggleOffer, sortedByThreshold, toggleOfferBarLayout } from "./toggle-offer-layout.ts";

/**
 * Builds entries with nothing but a threshold, in the order given; the layout tests pass them
 * ascending, as the layout requires.
 */
const at = (...thresholds: number[]) => thresholds.map((threshold) => ({ threshold }));
/**
 * At 300 pixels for a scale of 100, one unit is 3 pixels. Threshold 30 lies at 90, so its 24-pixel
 * icon starts at 78 and its 2-pixel marker at 89.
 */
const W = 300;

describe("toggleOfferBarLayout", () => {
  // Reached thresholds lose their marker but keep their icon. A value of 150 would fill 450 pixels
  // and is held at 300.
  it.each([
    ["nothing in the cart", 0, 0, [false, false, false], [89, 149, 224]],
    ["a threshold hit exactly", 50, 150, [true, true, false], [224]],
    ["between two thresholds", 40, 120, [true, false, false], [149, 224]],
    ["150, over the end", 150, 300, [true, true, true], []],
  ])("with %s: fill, coloured icons and markers", (_name, value, fill, reached, markers) => {
    const layout = toggleOfferBarLayout(at(30, 50, 75), value, W);
    expect(layout.fillWidth).toBe(fill);
    expect(layout.icons.map((icon) => icon.left)).toEqual([78, 138, 213]);
    expect(layout.icons.map((icon) => icon.reached)).toEqual(reached);
    expect(layout.markers).toEqual(markers);
  });

  it("gives a threshold over 100 neither icon nor marker", () => {
    const layout = toggleOfferBarLayout(at(50, 120), 0, W);
    expect(layout.icons.map((icon) => icon.index)).toEqual([0]);
    expect(layout.markers).toEqual([149]);
  });

  it("puts an overlapping icon right after the one before and shifts its marker by the overlap", () => {
    const layout = toggleOfferBarLayout(at(30, 35), 0, W);
    // Centred, the second icon would start at 93; the first ends at 102.
    expect(layout.icons.map((icon) => icon.left)).toEqual([78, 102]);
    expect(layout.markers).toEqual([89, 104 + 9]);
  });

  it("marks a threshold of 0 reached at 0; the icons and marker after it move by its overlap", () => {
    // The icon for 0 would start at -12 and is held at 0, an overlap of 12. The icon for 50
    // therefore moves from 138 to 150, and its marker by the same 12.
    const layout = toggleOfferBarLayout(at(0, 50), 0, W);
    expect(layout.icons.map((icon) => icon.reached)).toEqual([true, false]);
    expect(layout.icons.map((icon) => icon.left)).toEqual([0, 150]);
    expect(layout.markers).toEqual([149 + 12]);
  });
});

describe("sortedByThreshold", () => {
  it("sorts a copy and leaves the list as it came", () => {
    const list = at(50, 30);
    expect(sortedByThreshold(list).map((e) => e.threshold)).toEqual([30, 50]);
    expect(list.map((e) => e.threshold)).toEqual([50, 30]);
  });
});

describe("nextToggleOffer", () => {
  // Deliberately unsorted: for 20 the first offer above the value is 50, yet 30 must win. A gift
  // exactly at the value counts as reached, so 30 leads on to 50.
  const offers = [{ minCartPrice: 50 }, { minCartPrice: 30 }, { minCartPrice: 75 }];
  it.each([
    [20, 30],
    [30, 50],
    [49.99, 50],
    [60, 75],
    [75, null],
  ])("for a value of %s names the gift at %s", (value, expected) => {
    expect(nextToggleOffer(offers, value)?.minCartPrice ?? null).toBe(expected);
  });
});
