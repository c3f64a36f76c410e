// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Ingredient } from "flakora-api-productdata";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttractionSimulation } from "../../../common/attraction-simulation/index.ts";
import { anIngredient } from "../../../common/flakora-api/extensions/test-kit.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { seededRandom } from "../../../common/seeded-random.ts";
import { FakeKeyValueStore } from "../../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../../platform/secure-store.fake.ts";
import {
  BASE_BUBBLE_DIAMETER,
  type IngredientPreviewEntry,
  IngredientPreviewThing,
} from "./ingredient-bubble-preview.tsx";

// Reports the size a test gives it, as the browser's observer would after a layout.
class FakeResizeObserver {
  /**
   * Instances that are observing right now. The component creates its observer itself, so this
   * shared set is how a test reaches it without holding a reference.
   */
  static readonly all = new Set<FakeResizeObserver>();
  readonly #callback: ResizeObserverCallback;
  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
  }
  /**
   * Ignores the target and reports nothing by itself; until `resize` runs, the component has only
   * its own measurement of the area to go by.
   */
  observe(): void {
    FakeResizeObserver.all.add(this);
  }
  unobserve(): void {}
  /**
   * Leaving the set keeps a later `resize` from running the layout of an unmounted component.
   */
  disconnect(): void {
    FakeResizeObserver.all.delete(this);
  }
  /**
   * Calls each observing callback synchronously with a single record. That record holds just
   * `contentRect`, the one field the component reads, hence the casts.
   */
  static resize(width: number, height: number): void {
    for (const observer of FakeResizeObserver.all) {
      observer.#callback(
        [{ contentRect: { width, height } } as ResizeObserverEntry],
        observer as unknown as ResizeObserver,
      );
    }
  }
}

/**
 * Type 0 is a base ingredient: its diameter is `BASE_BUBBLE_DIAMETER` whatever the quantity.
 */
const oats = anIngredient({
  id: 1,
  title: "Haferflocken kernig",
  type: 0,
  icon: "https://img.test/oats.png",
});
/**
 * Any type but 0 sizes by quantity, about 36 × √quantity, so 4 portions give 72 pixels.
 */
const berries = anIngredient({
  id: 2,
  title: "Erdbeerstücke",
  type: 2,
  icon: "https://img.test/berries.png",
});
const nuts = anIngredient({ id: 3, title: "Haselnüsse", type: 2, icon: "https://img.test/nuts.png" });

const entry = (
  ingredient: Ingredient,
  quantity: number,
  color: number | null = null,
): IngredientPreviewEntry => ({
  ingredient,
  quantity,
  color,
});

/**
 * An engine that stands still by itself: its periodic starter schedules nothing and returns an
 * empty stop function, so bodies move only when a test calls `step()`. The fixed seed gives each
 * engine the same random sequence.
 */
function anEngine(): AttractionSimulation {
  return new AttractionSimulation({ random: seededRandom(3), startPeriodic: () => () => {} });
}

/**
 * The blob is the element that carries the bubble's width, height and ring colour; the button sits
 * deeper, inside its scaled design.
 */
function blobOf(button: HTMLElement): HTMLElement {
  return button.closest("[data-blob]") as HTMLElement;
}

/**
 * The blob's parent is the element the layout moves: it carries the `transform` and the `hidden`
 * flag.
 */
function placedOf(button: HTMLElement): HTMLElement {
  return blobOf(button).parentElement as HTMLElement;
}

beforeEach(async () => {
  // Must be in place before a render, because the component's effect looks `ResizeObserver` up
  // when it runs and goes without an observer if there is none.
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  await new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
});

afterEach(() => {
  // Runs after a failed test too, so the faked animation frames of one test can't reach the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("IngredientPreviewThing", () => {
  it("shows one bubble per entry, named by its ingredient and sized by its quantity", () => {
    render(
      <IngredientPreviewThing
        simulation={anEngine()}
        entries={[entry(oats, 1), entry(berries, 4, 0xffcc0000), entry(nuts, 1)]}
      />,
    );
    // jsdom measures the area as 0 × 0, so the first layout places nothing and the bubbles stay
    // hidden. Role queries skip hidden elements, which is why the resize has to come before them.
    act(() => FakeResizeObserver.resize(120, 360));
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual([
      "Haferflocken kernig",
      "Erdbeerstücke",
      "Haselnüsse",
    ]);
    // All three diameters are below the area's width of 120, so none is cut down. The computed
    // ones are compared less strictly because `bubbleDiameter` divides by a rounded √π: 4 portions
    // give 72 plus a few hundred-millionths.
    const sizes = buttons.map((button) => Number.parseFloat(blobOf(button).style.width));
    expect(sizes[0]).toBeCloseTo(BASE_BUBBLE_DIAMETER, 9);
    expect(sizes[1]).toBeCloseTo(72, 6);
    expect(sizes[2]).toBeCloseTo(36, 6);
    // The ring carries the category colour; without one the bubble has none.
    expect(blobOf(buttons[1] as HTMLElement).style.getPropertyValue("--blob-ring-color")).toBe("#cc0000");
    expect(blobOf(buttons[2] as HTMLElement).style.getPropertyValue("--blob-ring-color")).toBe("");
  });

  it("places a new bubble at the top centre before it moves", () => {
    render(<IngredientPreviewThing simulation={anEngine()} entries={[entry(berries, 4)]} />);
    act(() => FakeResizeObserver.resize(120, 360));
    const placed = placedOf(screen.getByRole("button", { name: "Erdbeerstücke" }));
    // Takes the numbers directly followed by `px`, x and y; the `3` of `translate3d` and the
    // unitless z are passed over.
    const [x, y] = (placed.style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
    // The body starts at (60, 36), half the area's width and one radius down; the box's corner
    // lies a radius less on both axes, at (24, 0). The kick changes only the velocity.
    expect(x).toBeCloseTo(60 - 36, 6);
    expect(y).toBeCloseTo(0, 6);
    expect(placed.hidden).toBe(false);
  });

  it("keeps bubbles without a body unplaced while the area has no size", () => {
    const simulation = anEngine();
    render(<IngredientPreviewThing simulation={simulation} entries={[entry(berries, 1)]} />);
    act(() => FakeResizeObserver.resize(0, 0));
    expect(simulation.bodies).toHaveLength(0);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("reacts to a tap on the icon only, not on the ring around it", async () => {
    const user = userEvent.setup();
    const onTapIngredient = vi.fn();
    render(
      <IngredientPreviewThing
        simulation={anEngine()}
        entries={[entry(oats, 1), entry(berries, 2, 0xff00aa00)]}
        onTapIngredient={onTapIngredient}
      />,
    );
    act(() => FakeResizeObserver.resize(120, 360));
    const button = screen.getByRole("button", { name: "Erdbeerstücke" });
    // The button's parent and the blob both enclose the button. A click bubbles outwards, so
    // neither click reaches the button's handler.
    await user.click(button.parentElement as HTMLElement);
    await user.click(blobOf(button));
    expect(onTapIngredient).not.toHaveBeenCalled();
    await user.click(button);
    expect(onTapIngredient).toHaveBeenCalledWith(berries);
  });

  it("puts later bubbles above earlier ones, so a tap in an overlap reaches the later first", () => {
    render(<IngredientPreviewThing simulation={anEngine()} entries={[entry(oats, 1), entry(berries, 9)]} />);
    act(() => FakeResizeObserver.resize(120, 360));
    const [first, second] = screen.getAllByRole("button").map(placedOf) as [HTMLElement, HTMLElement];
    // Both start at the top centre, overlapping; siblings paint in document order.
    expect(first.parentElement).toBe(second.parentElement);
    // The result is a bit mask seen from `first`, so the FOLLOWING bit has to be picked out of it.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole("button", { name: "Erdbeerstücke" })).toBe(screen.getAllByRole("button").at(-1));
  });

  it("moves the bubbles in the animation frame after a tick, without rendering", () => {
    // Only the frame functions are faked, so the timer count below is the number of pending
    // frames.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const simulation = anEngine();
    render(<IngredientPreviewThing simulation={simulation} entries={[entry(oats, 1), entry(berries, 1)]} />);
    act(() => FakeResizeObserver.resize(120, 360));
    const placed = placedOf(screen.getByRole("button", { name: "Erdbeerstücke" }));
    const before = placed.style.transform;
    simulation.step();
    simulation.step();
    expect(placed.style.transform).toBe(before);
    // Two ticks share one frame: the listener requests none while another is pending.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextFrame();
    expect(placed.style.transform).not.toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("lays out again only when the recipe changes, and uses the newest tap action", async () => {
    const user = userEvent.setup();
    const simulation = anEngine();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <IngredientPreviewThing simulation={simulation} entries={[entry(oats, 1)]} onTapIngredient={first} />,
    );
    act(() => FakeResizeObserver.resize(120, 360));
    // Lets the engine cool down first; a needless new layout that woke it would then show in
    // `alpha`.
    for (let n = 0; n < 800; n++) simulation.step();
    const button = screen.getByRole("button");
    rerender(
      <IngredientPreviewThing simulation={simulation} entries={[entry(oats, 1)]} onTapIngredient={second} />,
    );
    // The entries are new objects with equal fields, so the memo comparison skips the render. The
    // new callback still arrives, through a ref.
    expect(simulation.alpha).toBeLessThan(0.001);
    expect(screen.getByRole("button")).toBe(button);
    await user.click(button);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    rerender(
      <IngredientPreviewThing
        simulation={simulation}
        entries={[entry(oats, 1), entry(nuts, 1)]}
        onTapIngredient={second}
      />,
    );
    expect(simulation.bodies).toHaveLength(2);
    // The second entry adds a body, which brings the cooled engine back to full `alpha`.
    expect(simulation.alpha).toBe(1);
  });

  it("starts every bubble again on a new engine and stops listening to the old one", () => {
    const old = anEngine();
    const { rerender, unmount } = render(
      <IngredientPreviewThing simulation={old} entries={[entry(oats, 1)]} />,
    );
    act(() => FakeResizeObserver.resize(120, 360));
    const fresh = anEngine();
    rerender(<IngredientPreviewThing simulation={fresh} entries={[entry(oats, 1)]} />);
    // The new engine changes the React key, so the bubbles are mounted afresh with no known size
    // and need their own resize before a body is made.
    act(() => FakeResizeObserver.resize(120, 360));
    expect(old.hasListeners).toBe(false);
    expect(fresh.bodies).toHaveLength(1);
    expect(fresh.bodies[0]).not.toBe(old.bodies[0]);
    unmount();
    expect(fresh.hasListeners).toBe(false);
  });
});
