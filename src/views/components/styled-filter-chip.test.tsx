// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StyledFilterChip } from "./styled-filter-chip.tsx";

describe("StyledFilterChip", () => {
  it.each([
    [false, true],
    [true, false],
  ])("selected=%s reports %s on a tap", async (selected, next) => {
    const onSelected = vi.fn();
    render(<StyledFilterChip selected={selected} label="vegan" onSelected={onSelected} />);
    // The pressed filter matches aria-pressed, so the lookup itself fails if the chip shows the
    // wrong state.
    const chip = screen.getByRole("button", { name: "vegan", pressed: selected });
    await userEvent.click(chip);
    // The chip keeps no state and reports the opposite of its prop: selected false gives true.
    expect(onSelected).toHaveBeenCalledWith(next);
  });
});
