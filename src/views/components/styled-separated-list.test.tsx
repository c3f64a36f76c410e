// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SizedBox } from "./sized-box.tsx";
import { ListDividerPosition, StyledSeparatedList } from "./styled-separated-list.tsx";

/**
 * Covers separator placement first, then the scroll hint. Placement cases flatten the rendered
 * children into tokens, with an `hr` standing out as the separator; the hint cases fake animation
 * frames and element sizes, because jsdom does no layout.
 */
const Sep = () => <hr />;

/** The list's output as "child" and "sep" tokens. */
function layout(children: ReactNode, dividerPosition: ListDividerPosition = ListDividerPosition.betweenOnly) {
  const { container, unmount } = render(
    <StyledSeparatedList separator={<Sep />} dividerPosition={dividerPosition}>
      {children}
    </StyledSeparatedList>,
  );
  // Without `scrollable` the list itself is the outermost element, and its keyed fragments add no
  // elements, so children and separators are its direct children.
  const root = container.firstElementChild as HTMLElement;
  const tokens = [...root.children].map((element) =>
    element.tagName === "HR" ? "sep" : element.textContent,
  );
  unmount();
  return tokens;
}

describe("StyledSeparatedList", () => {
  // Leading and between separators are added only when a visible child is met, the trailing one
  // after the loop. With no visible child, `all` thus gives one separator and `leadingOnly` none.
  // A visible but empty box yields the token "".
  it.each<[string, ReactNode, ListDividerPosition, (string | null)[]]>([
    [
      "empty placeholders are left out without doubled separators",
      [<p key="a">a</p>, <SizedBox key="x" />, null, false, <p key="b">b</p>],
      ListDividerPosition.betweenOnly,
      ["a", "sep", "b"],
    ],
    [
      "an empty box holding a child is still empty",
      [
        <p key="a">a</p>,
        <SizedBox key="x">
          <span>hidden?</span>
        </SizedBox>,
      ],
      ListDividerPosition.betweenOnly,
      ["a"],
    ],
    [
      "a box 0 high but 5 wide is visible",
      [<p key="a">a</p>, <SizedBox key="x" height={0} width={5} />],
      ListDividerPosition.betweenOnly,
      ["a", "sep", ""],
    ],
    [
      "only invisible children with trailing give one separator",
      [null, <SizedBox key="x" />],
      ListDividerPosition.all,
      ["sep"],
    ],
    [
      "only invisible children with leading only give nothing",
      [null, <SizedBox key="x" />],
      ListDividerPosition.leadingOnly,
      [],
    ],
    [
      "leading and trailing frame the children",
      [<p key="a">a</p>, <p key="b">b</p>],
      ListDividerPosition.all,
      ["sep", "a", "sep", "b", "sep"],
    ],
  ])("%s", (_name, children, position, expected) => {
    expect(layout(children, position)).toEqual(expected);
  });

  it.each(["vertical", "horizontal"] as const)(
    "separates %s children with a box 10 high by default",
    (direction) => {
      const { container } = render(
        <StyledSeparatedList direction={direction}>
          <p>a</p>
          <p>b</p>
        </StyledSeparatedList>,
      );
      // Index 1 is the separator, between the paragraphs at 0 and 2.
      const separator = container.firstElementChild?.children[1] as HTMLElement;
      expect(separator.style.height).toBe("10px");
      expect(separator.style.width).toBe("");
    },
  );
});

describe("StyledSeparatedList's scroll hint", () => {
  beforeEach(() => {
    // Must run before rendering, since the hint's layout effect requests its frame on mount. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function renderHinted(scrollWidth: number, clientWidth: number) {
    render(
      <StyledSeparatedList
        direction="horizontal"
        scrollable
        showScrollHint
        separator={<SizedBox width={10} />}
      >
        <p>a</p>
        <p>b</p>
      </StyledSeparatedList>,
    );
    // `closest` stops at the inner list, which has its own `data-direction`; its parent is the
    // scrolling element.
    const scroller = screen.getByText("a").closest("[data-direction]")?.parentElement as HTMLElement;
    // Setting sizes after the render is early enough: the component reads them only in the frame
    // callback and in its scroll and tap handlers.
    Object.defineProperty(scroller, "scrollWidth", { value: scrollWidth, configurable: true });
    Object.defineProperty(scroller, "clientWidth", { value: clientWidth, configurable: true });
    return scroller;
  }

  // A hidden hint stays in the DOM under `aria-hidden`, and the role query skips it, so null means
  // hidden rather than removed.
  const hint = () => screen.queryByRole("button", { name: "Scroll on" });

  it("hides after the first frame when there is nothing to scroll", () => {
    renderHinted(390, 390);
    expect(hint()).not.toBeNull();
    // The hint starts visible; this frame finds a maximum offset of 390 - 390 = 0 and hides it.
    act(() => vi.advanceTimersToNextFrame());
    expect(hint()).toBeNull();
  });

  it("fades out from an offset of 200 and comes back below it", () => {
    const scroller = renderHinted(2000, 390);
    act(() => vi.advanceTimersToNextFrame());
    expect(hint()).not.toBeNull();
    // The maximum offset is 2000 - 390 = 1610, so only the 200 limit decides here: 199 shows the
    // hint, 200 hides it.
    for (const [offset, visible] of [
      [150, true],
      [200, false],
      [500, false],
      [199, true],
    ] as const) {
      scroller.scrollLeft = offset;
      fireEvent.scroll(scroller);
      expect(hint() !== null).toBe(visible);
    }
  });

  it("scrolls on by 0.9 of the visible width on a tap", () => {
    const scroller = renderHinted(2000, 400);
    const scrollBy = vi.fn();
    scroller.scrollBy = scrollBy as typeof scroller.scrollBy;
    fireEvent.click(screen.getByRole("button", { name: "Scroll on" }));
    // 0.9 * 400 = 360. The partial match leaves out `behavior`, which depends on the
    // reduced-motion preference.
    expect(scrollBy).toHaveBeenCalledWith(expect.objectContaining({ left: 360 }));
  });
});
