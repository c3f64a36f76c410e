// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { anIngredient } from "../../../common/flakora-api/extensions/test-kit.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { FakeKeyValueStore } from "../../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../../platform/secure-store.fake.ts";
import {
  flightFrame,
  gravityHop,
  IngredientAnimationOverlay,
  type IngredientFlight,
} from "./add-ingredient-animation.tsx";

const berries = anIngredient({
  id: 2,
  title: "Erdbeerstücke",
  type: 2,
  icon: "https://img.test/berries.png",
});

/**
 * With these defaults the icon lands at x 80, not 100, because a flight ends 20 pixels left of its
 * end position.
 */
const aFlight = (overrides: Partial<IngredientFlight> = {}): IngredientFlight => ({
  ingredient: berries,
  startPosition: { x: 300, y: 600 },
  endPosition: { x: 100, y: 300 },
  durationMs: 800,
  ...overrides,
});

/**
 * Samples the hop at 1001 evenly spaced moments. As y grows downwards, the highest point is the
 * smallest y. The true apex can fall between two samples, which is why callers compare to three
 * decimals only.
 */
function highestPoint(start: { x: number; y: number }, end: { x: number; y: number }): number {
  let top = Number.POSITIVE_INFINITY;
  for (let n = 0; n <= 1000; n++) top = Math.min(top, gravityHop(start, end, n / 1000).y);
  return top;
}

describe("gravityHop", () => {
  it("rises to 100 above the end when the start is 300 below it, and lands on the end", () => {
    const start = { x: 300, y: 600 };
    const end = { x: 80, y: 300 };
    expect(gravityHop(start, end, 0)).toEqual(start);
    const landing = gravityHop(start, end, 1);
    expect(landing.x).toBe(80);
    // The curve's width comes from a square root, so y may miss the end by a rounding error, while
    // x is a plain linear step and can be compared exactly.
    expect(landing.y).toBeCloseTo(300, 9);
    // The start is 300 lower, so the hop is 300 + 100 = 400 high and its width factor comes out as
    // 0.75. The apex lies at t = 2/3, with y = 600 - 400 = 200.
    expect(highestPoint(start, end)).toBeCloseTo(200, 3);
    expect(gravityHop(start, end, 0.5).x).toBe(190);
  });

  it("rises 100 above a start that lies above the end, then falls onto the end", () => {
    const start = { x: 50, y: 200 };
    const end = { x: 150, y: 500 };
    // Here the height is just 100 and the width factor 1.5: the apex comes early, at t = 1/3, with
    // y = 200 - 100 = 100.
    expect(highestPoint(start, end)).toBeCloseTo(100, 3);
    expect(gravityHop(start, end, 1).y).toBeCloseTo(500, 9);
  });

  it("never goes above the top of the screen", () => {
    // Unclamped, the apex would be at 40 - 100 = -60. The clamp returns exactly 0, so no tolerance
    // is needed.
    expect(highestPoint({ x: 0, y: 40 }, { x: 100, y: 60 })).toBe(0);
  });
});

describe("flightFrame", () => {
  it.each([
    [undefined, 70],
    [null, 70],
    [90, 90],
  ])("shrinks from a start size of %s (%d) to 40 and lands 20 left of the end", (startSize, from) => {
    const flight = aFlight({ startSize });
    expect(flightFrame(flight, 0)?.size).toBe(from);
    // The size changes linearly with t: from 70 it is 55 half way, from 90 it is 65.
    expect(flightFrame(flight, 0.5)?.size).toBe((from + 40) / 2);
    expect(flightFrame(flight, 1)).toMatchObject({ x: 80, size: 40 });
    expect(flightFrame(flight, 1)?.y).toBeCloseTo(300, 9);
  });

  it("draws nothing while the point lies left of the screen", () => {
    const flight = aFlight({ startPosition: { x: -100, y: 600 }, endPosition: { x: 120, y: 300 } });
    // Across from -100 to 100 (20 left of the end): on the screen from the middle on.
    expect(flightFrame(flight, 0)).toBeNull();
    // At 0.49 x is -100 + 200 * 0.49 = -2, and at 0.51 it is 2.
    expect(flightFrame(flight, 0.49)).toBeNull();
    expect(flightFrame(flight, 0.51)).not.toBeNull();
  });
});

describe("IngredientAnimationOverlay", () => {
  beforeEach(async () => {
    // Only the frame callbacks and the performance clock are faked; other timers stay real while
    // the preferences load.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    await new Preferences({
      plain: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
    }).loadPreferences();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function flyingOf(container: HTMLElement): HTMLElement {
    return container.querySelector("[data-blob]")?.parentElement as HTMLElement;
  }

  // Strict mode mounts the effect, cleans it up and mounts it again, so this also checks that the
  // first run's frame is cancelled and does not lead to a second `onEnd`.
  it("flies the icon along the hop and calls onEnd once, at the landing", () => {
    const onEnd = vi.fn();
    const { container } = render(
      <StrictMode>
        <IngredientAnimationOverlay animation={aFlight()} onEnd={onEnd} />
      </StrictMode>,
    );
    const flying = flyingOf(container);
    expect(flying.style.transform).toBe("translate3d(300px, 600px, 0)");
    vi.advanceTimersByTime(400);
    expect(onEnd).not.toHaveBeenCalled();
    // The clock starts at the first frame and not at mounting, so after 400 ms the flight is just
    // short of half way and x is still a little above the midpoint of 190.
    expect(flying.style.transform).toMatch(/^translate3d\(19\d\.\d+px/);
    // 850 ms in all: the 800 ms of the flight plus room for the wait until the first frame.
    vi.advanceTimersByTime(450);
    expect(onEnd).toHaveBeenCalledTimes(1);
    const [x, y] = (flying.style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
    expect(x).toBe(80);
    expect(y).toBeCloseTo(300, 9);
    expect((flying.firstElementChild as HTMLElement).style.getPropertyValue("--blob-size")).toBe("40px");
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // No further frame may be requested once the icon has landed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not call onEnd when removed before the landing", () => {
    const onEnd = vi.fn();
    const { unmount } = render(<IngredientAnimationOverlay animation={aFlight()} onEnd={onEnd} />);
    vi.advanceTimersByTime(300);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("hides the icon while it is off the screen's left edge", () => {
    const { container } = render(
      <IngredientAnimationOverlay
        animation={aFlight({ startPosition: { x: -100, y: 600 }, endPosition: { x: 120, y: 300 } })}
        onEnd={() => {}}
      />,
    );
    const flying = flyingOf(container);
    // The start at x -100 is off the screen, while the landing at 120 - 20 = 100 is on it.
    expect(flying.hidden).toBe(true);
    vi.advanceTimersByTime(850);
    expect(flying.hidden).toBe(false);
  });
});
