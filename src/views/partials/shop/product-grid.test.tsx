// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aProduct, givenPreferences } from "../../../common/flakora-api/extensions/test-kit.ts";
import { ProductGrid } from "./product-grid.tsx";
import {
  animateScrollToTop,
  type FrameClock,
  productGridColumns,
  SCROLL_TO_TOP_DURATION_MS,
  scrollToTopShown,
} from "./product-grid-layout.ts";
import { type FakeCatalogue, registerFakeCatalogue, renderInNavigator } from "./product-test-kit.tsx";

describe("productGridColumns", () => {
  // The edges lie at multiples of 254: 508 / 254 is exactly 2, while 509 rounds up to 3 and 1024 /
  // 254 = 4.03 to 5. Width 0 would give 0 columns and is raised to 1.
  it.each([
    [0, 1],
    [254, 1],
    [255, 2],
    [390, 2],
    [508, 2],
    [509, 3],
    [1024, 5],
  ])("gives a grid %i wide %i columns", (width, columns) => {
    expect(productGridColumns(width)).toBe(columns);
  });
});

describe("the scroll-to-top button", () => {
  it("shows from offset 700 and hides below it again", () => {
    const offsets = [0, 699, 700, 1500, 700, 699, 0];
    const shown: boolean[] = [];
    let current = false;
    for (const offset of offsets) {
      // Each result is fed back as the current state, so the list checks the threshold on the way
      // down as well as up.
      current = scrollToTopShown(current, offset);
      shown.push(current);
    }
    expect(shown).toEqual([false, false, true, true, true, false, false]);
  });

  it("scrolls back to 0 in one second along the curve, one step per frame", () => {
    const frames: ((timeMs: number) => void)[] = [];
    // Frames are collected instead of run, so the test plays the clock itself. `push` returns the
    // new length, which serves as the handle.
    const clock: FrameClock = { request: (callback) => frames.push(callback), cancel: () => {} };
    const scroller = { scrollTop: 1000 };
    const linear = (t: number) => t;
    animateScrollToTop(scroller, SCROLL_TO_TOP_DURATION_MS, linear, clock);
    const at = (timeMs: number) => frames.at(-1)?.(timeMs);
    // The first frame only sets the start time: progress is 0 at 100, so the offset has not moved
    // yet.
    at(100);
    expect(scroller.scrollTop).toBe(1000);
    // (600 - 100) / 1000 is half the way, which leaves 1000 × (1 - 0.5) = 500.
    at(600);
    expect(scroller.scrollTop).toBe(500);
    // Counted before the last step, to show that reaching progress 1 requests no further frame.
    const requested = frames.length;
    at(1100);
    expect(scroller.scrollTop).toBe(0);
    expect(frames.length).toBe(requested);
  });

  it("stops where it stands when cancelled", () => {
    const cancelled: number[] = [];
    const clock: FrameClock = { request: () => 7, cancel: (handle) => cancelled.push(handle) };
    // The trailing call runs the returned stop function at once, before any frame, so the handle
    // of the very first request must be the one cancelled.
    animateScrollToTop({ scrollTop: 800 }, SCROLL_TO_TOP_DURATION_MS, (t) => t, clock)();
    expect(cancelled).toEqual([7]);
  });
});

describe("ProductGrid", () => {
  let catalogue: FakeCatalogue;

  beforeEach(async () => {
    await givenPreferences();
    catalogue = registerFakeCatalogue();
  });

  it("shows the empty-state picture for no products", () => {
    // An empty list returns before the lazily loaded grid is reached, so nothing has to be
    // awaited.
    renderInNavigator(<ProductGrid products={[]} />);
    screen.getByText("No products found :(");
  });

  afterEach(() => {
    // The size getters are replaced on the shared prototype and would otherwise keep reporting a
    // phone's screen to later tests.
    vi.restoreAllMocks();
  });

  it("mounts only the first rows of a long list, and only those ask for their offer", async () => {
    // jsdom lays nothing out: the grid measures as a phone's screen.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const products = Array.from({ length: 400 }, (_, i) => aProduct({ id: `p${i}`, title: `Produkt ${i}` }));
    renderInNavigator(
      <div style={{ height: 844 }}>
        <ProductGrid products={products} scrollToTop />
      </div>,
    );
    // The virtualiser loads with the first scrolling grid; under a busy test run that can take a while.
    await screen.findByText("Produkt 0", {}, { timeout: 10_000 });
    await waitFor(() => expect(catalogue.offerRequests.length).toBeGreaterThan(0));
    const tiles = screen.getAllByRole("article");
    // A width of 390 makes 2 columns and 844 covers not quite three rows of 298, so 40 leaves
    // ample room for extra rows while staying far below 400.
    expect(tiles.length).toBeLessThan(40);
    // Compared as sets, since neither the order of the requests nor a repeated one matters here.
    expect(new Set(catalogue.offerRequests)).toEqual(new Set(tiles.map((tile) => tile.dataset.product)));
    expect(screen.queryByText("Produkt 399")).toBeNull();
  });

  it("shows every row when it neither scrolls nor sits in a scrolling list", async () => {
    const products = Array.from({ length: 9 }, (_, i) => aProduct({ id: `p${i}`, title: `Produkt ${i}` }));
    // No size is faked here, so the rows must appear without a measured viewport. Waiting for the
    // last product also covers the lazy load.
    renderInNavigator(<ProductGrid products={products} shrinkWrap noScroll />);
    await screen.findByText("Produkt 8");
    expect(screen.getAllByRole("article")).toHaveLength(9);
  });
});
