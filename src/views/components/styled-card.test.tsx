// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { type CardEdgeToEdgeComponent, StyledCard } from "./styled-card.tsx";

/**
 * The flag sits on the component function itself because the card reads it from the child
 * element's type; a prop of that name on the element would have no effect.
 */
const Slice: ((props: { label: string }) => ReactNode) & CardEdgeToEdgeComponent = Object.assign(
  ({ label }: { label: string }) => <nav aria-label={label}>rows</nav>,
  { styledCardEdgeToEdge: true },
);

// The card's column: title row, then its parts, each separator a 10 px box.
function column(container: HTMLElement): Element[] {
  // Spreading the live HTMLCollection gives a real array, so that at(-1) works. Without a matching
  // element the result is empty, and isSeparator then answers false for its first part.
  return [...(container.querySelector("[data-direction]")?.children ?? [])];
}
/**
 * Reads the inline style, so the 10 has to stay in step with the height of the card's SEPARATOR.
 */
const isSeparator = (element: Element | undefined) =>
  (element as HTMLElement | undefined)?.style.height === "10px";

describe("StyledCard", () => {
  it("shows title, subtitle, child and children in order, with the link when it has an action", async () => {
    const onLinkTap = vi.fn();
    render(
      <StyledCard
        title="Addresses"
        subtitle="Where we deliver"
        child={<p>main</p>}
        linkText="Edit"
        onLinkTap={onLinkTap}
      >
        <p>first</p>
        <p>second</p>
      </StyledCard>,
    );
    expect(screen.getByRole("heading", { name: "Addresses" })).toBeTruthy();
    // The matches come back in document order, so comparing the texts as a list checks the order
    // of the parts and not just their presence.
    const texts = screen
      .getAllByText(/Where we deliver|main|first|second/)
      .map((element) => element.textContent);
    expect(texts).toEqual(["Where we deliver", "main", "first", "second"]);
    await userEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it("shows no link without a link action", () => {
    render(<StyledCard title="Orders" linkText="All orders" />);
    // The card wants both linkText and onLinkTap; here the text alone is given. The query variants
    // return null where getByRole would throw.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("All orders")).toBeNull();
  });

  it("pads the child only when asked", () => {
    const { rerender } = render(<StyledCard child={<p>main</p>} padChildren />);
    // With padding the card wraps the child in a div of its own, which makes that div the direct
    // parent of the paragraph; without it the child goes into the list unwrapped.
    expect(screen.getByText("main").parentElement?.className).toMatch(/padded/);
    rerender(<StyledCard child={<p>main</p>} />);
    expect(screen.getByText("main").parentElement?.className).not.toMatch(/padded/);
  });

  it("has separators before the first and after the last part", () => {
    const { container } = render(<StyledCard title="Club" child={<p>main</p>} padChildren />);
    const parts = column(container);
    expect(isSeparator(parts[0])).toBe(true);
    expect(isSeparator(parts.at(-1))).toBe(true);
  });

  it("shows a navigation slice edge to edge and flush with its bottom, also with padChildren", () => {
    const { container } = render(
      <StyledCard title="Account" child={<Slice label="Account pages" />} padChildren />,
    );
    const slice = screen.getByRole("navigation", { name: "Account pages" });
    // padChildren is overruled for a flagged child: the card pads it only when padChildren &&
    // !edgeToEdge, here true && false.
    expect(slice.parentElement?.className).not.toMatch(/padded/);
    // A flagged child switches the list from ListDividerPosition.all to leadingOnly, which leaves
    // no separator box after the last part.
    expect(isSeparator(column(container).at(-1))).toBe(false);
  });
});
