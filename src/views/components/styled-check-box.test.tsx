// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StyledCheckBox } from "./styled-check-box.tsx";

describe("StyledCheckBox", () => {
  it("as a row reports the new value on a tap on its label", async () => {
    const onChanged = vi.fn();
    render(<StyledCheckBox label="Newsletter" value={false} onChanged={onChanged} />);
    // The input lies inside the label element, so a click on the text is passed on to it. It goes
    // from false to true, and that new state is what onChanged receives.
    await userEvent.click(screen.getByText("Newsletter"));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it("as a row without onChanged is disabled", () => {
    render(<StyledCheckBox label="Newsletter" value />);
    expect((screen.getByRole("checkbox", { name: "Newsletter" }) as HTMLInputElement).disabled).toBe(true);
  });

  it("bare and without onChanged shows its value read-only, not greyed out, and ignores taps", async () => {
    render(<StyledCheckBox value ariaLabel="Accepted" />);
    const box = screen.getByRole("checkbox", { name: "Accepted" }) as HTMLInputElement;
    // The bare variant never sets disabled; it marks itself with data-read-only instead, whereas
    // the row variant does disable its input.
    expect(box.disabled).toBe(false);
    expect(box.dataset.readOnly).toBe("");
    await userEvent.click(box);
    // The input is controlled: the click unchecks it for a moment, then React puts it back to
    // value, which is still true.
    expect(box.checked).toBe(true);
  });
});
