// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CarouselWithIndicator } from "./carousel-with-indicator.tsx";

// jsdom lays nothing out and has no observers or media queries; the carousel only needs them to exist.
class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  /**
   * Callers expect an array here, so an empty one stands for "nothing observed".
   */
  takeRecords() {
    return [];
  }
}

// The stubs must be in place before the first render, because Embla creates its observers when the
// carousel mounts.
beforeAll(() => {
  vi.stubGlobal("ResizeObserver", InertObserver);
  vi.stubGlobal("IntersectionObserver", InertObserver);
  // No media query matches, and listeners are accepted but not called.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterAll(() => {
  vi.unstubAllGlobals();
});

const pages = ["one", "two", "three", "four", "five"].map((name) => <p key={name}>{name}</p>);

describe("CarouselWithIndicator", () => {
  it("shows a dot per page, the first current, and tapping the third dot makes the third page current", async () => {
    const changes: number[] = [];
    render(
      <CarouselWithIndicator
        items={pages}
        options={{
          height: 300,
          viewportFraction: 0.8,
          enlargeCenterPage: true,
          // Collects the reported indexes in order, so an extra or repeated call would show up in
          // the list.
          onPageChanged: (i) => changes.push(i),
        }}
        label="Pictures"
      />,
    );
    const dots = screen.getAllByRole("button");
    expect(dots.map((dot) => dot.getAttribute("aria-label"))).toEqual([
      "1 / 5",
      "2 / 5",
      "3 / 5",
      "4 / 5",
      "5 / 5",
    ]);
    expect(dots.map((dot) => dot.getAttribute("aria-current"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);

    // The label counts from 1 but the index from 0, so "3 / 5" scrolls to index 2.
    await userEvent.click(screen.getByRole("button", { name: "3 / 5" }));

    expect(screen.getByRole("button", { name: "3 / 5" }).getAttribute("aria-current")).toBe("true");
    expect(screen.getByRole("button", { name: "1 / 5" }).getAttribute("aria-current")).toBe("false");
    // A single entry also shows that the initial page is not reported: the callback runs on
    // Embla's `select` event, not on mount.
    expect(changes).toEqual([2]);
    // The pages come before the dots in the document, and the pattern is anchored at the start to
    // check their order.
    expect(screen.getByRole("region", { name: "Pictures" }).textContent).toMatch(/^onetwothreefourfive/);
  });

  it("keeps the number of dots of its first build", () => {
    const { rerender } = render(<CarouselWithIndicator items={pages.slice(0, 2)} options={{}} />);
    // Rerendering keeps the component's state, including the page count taken on the first render.
    // All five pages are then in the document, but the dots stay at two.
    rerender(<CarouselWithIndicator items={pages} options={{}} />);
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });
});
