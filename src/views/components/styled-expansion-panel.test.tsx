// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StyledExpansionPanel } from "./styled-expansion-panel.tsx";
import { StyledTitledExpansionPanel } from "./styled-titled-expansion-panel.tsx";

/**
 * The header is rendered inside the toggle button, so its text is the button's accessible name.
 */
const toggle = (name: string) => screen.getByRole("button", { name });
/**
 * Follows aria-controls to the body's element, which also checks that the generated id really
 * links the two.
 */
const bodyOf = (name: string) =>
  document.getElementById(toggle(name).getAttribute("aria-controls") ?? "") as HTMLElement;

describe("StyledExpansionPanel", () => {
  it.each([
    [false, false],
    [true, true],
  ])("made with isExpanded=%s starts open=%s", (isExpanded, open) => {
    render(<StyledTitledExpansionPanel title="Ingredients" body={<p>Oats</p>} isExpanded={isExpanded} />);
    expect(toggle("Ingredients").getAttribute("aria-expanded")).toBe(String(open));
    // The body stays in the document while closed and is only made inert, so looking for its text
    // would not tell open from closed.
    expect(bodyOf("Ingredients").hasAttribute("inert")).toBe(!open);
  });

  it("toggles on taps on the header and on the body, and by keyboard", async () => {
    const user = userEvent.setup();
    render(<StyledTitledExpansionPanel title="Flavor" body={<p>Crunchy</p>} />);
    await user.click(toggle("Flavor"));
    expect(toggle("Flavor").getAttribute("aria-expanded")).toBe("true");
    // The paragraph has no control around it, so the click bubbles up to the panel's own handler
    // and closes it.
    await user.click(screen.getByText("Crunchy"));
    expect(toggle("Flavor").getAttribute("aria-expanded")).toBe("false");
    toggle("Flavor").focus();
    // The panel has no key handler: the focused button turns Enter and Space into clicks, which
    // bubble to the panel like a tap.
    await user.keyboard("{Enter}");
    expect(toggle("Flavor").getAttribute("aria-expanded")).toBe("true");
    await user.keyboard(" ");
    expect(toggle("Flavor").getAttribute("aria-expanded")).toBe("false");
  });

  it("ends closed after two quick taps", async () => {
    const user = userEvent.setup();
    render(<StyledTitledExpansionPanel title="Nutrition" body={<p>Energy</p>} />);
    await user.dblClick(toggle("Nutrition"));
    // Each click flips the latest state, false to true to false, so the second is not lost even
    // when it follows at once.
    expect(toggle("Nutrition").getAttribute("aria-expanded")).toBe("false");
  });

  it("leaves a tap on a control inside the body to the control", async () => {
    const onSave = vi.fn();
    render(
      <StyledExpansionPanel
        header={<span>Account</span>}
        isExpanded
        body={
          <button type="button" onClick={onSave}>
            Save
          </button>
        }
      />,
    );
    // Save matches the panel's list of controls and lacks data-panel-toggle, so the panel's
    // handler returns early. The toggle is a button as well, and that attribute is what exempts
    // it.
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledOnce();
    expect(toggle("Account").getAttribute("aria-expanded")).toBe("true");
  });

  it("keeps its own open state over a rebuild with another flag", async () => {
    const { rerender } = render(<StyledTitledExpansionPanel title="Details" body={<p>x</p>} />);
    await userEvent.click(toggle("Details"));
    // isExpanded only seeds the state on first render; rerender keeps the same instance, so the
    // false passed here does not close the panel.
    rerender(<StyledTitledExpansionPanel title="Details" body={<p>x</p>} isExpanded={false} />);
    expect(toggle("Details").getAttribute("aria-expanded")).toBe("true");
  });
});
