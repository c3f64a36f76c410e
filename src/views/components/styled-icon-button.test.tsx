// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ColorStyle, DeferredColorStyle } from "../../common/style/color-style.ts";
import { Icons } from "./icon-data.ts";
import { StyledIconButton } from "./styled-icon-button.tsx";

/**
 * Checks how `StyledIconButton` turns width, colour style and tap handler into attributes and
 * behaviour. This style supplies a border colour, while `ColorStyle.primary` serves as the one
 * without.
 */
const bordered = new DeferredColorStyle({
  getForeground: () => 0xff50505a,
  getBackground: () => 0xffffffff,
  getBorder: () => 0xffe2e2e2,
});

describe("StyledIconButton", () => {
  // An undefined last column skips the colour check: at width 0 the button still carries
  // `data-border-colour`, but no `data-bordered`.
  it.each([
    ["no outline at width 0, even with a border colour", bordered, 0, undefined, undefined],
    ["an outline in the border colour", bordered, 1, "", "border"],
    ["an outline in the background colour without a border", ColorStyle.primary, 1, "", "background"],
  ])("draws %s", (_name, style, borderWidth, outlined, colour) => {
    render(
      <StyledIconButton icon={Icons.add} label="More" style={style} size={35} borderWidth={borderWidth} />,
    );
    const button = screen.getByRole("button", { name: "More" });
    // The attribute works by presence: an empty string means outlined, undefined means the
    // attribute is absent.
    expect(button.dataset.bordered).toBe(outlined);
    if (colour !== undefined) expect(button.dataset.borderColour).toBe(colour);
  });

  it("calls onTap, and without one does nothing", async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <StyledIconButton icon={Icons.add} label="More" style={ColorStyle.primary} size={45} onTap={onTap} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<StyledIconButton icon={Icons.add} label="More" style={ColorStyle.primary} size={45} />);
    const button = screen.getByRole("button", { name: "More" });
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // The button is marked with `aria-disabled`, not `disabled`, so this click still reaches its
    // handler, where the missing `onTap` is skipped. The spy's count therefore stays at the one
    // earlier call.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
