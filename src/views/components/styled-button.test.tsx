// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { debugLogEntries } from "../../common/debug.ts";
import { ColorStyle } from "../../common/style/color-style.ts";
import { FlakoraIcons } from "./icon-data.ts";
import { StyledButton } from "./styled-button.tsx";
import { FormKey, StyledForm } from "./styled-form.tsx";
import { StyledTextField } from "./styled-text-field.tsx";

/**
 * A promise settled from outside, so a test can hold an operation open for as long as it needs.
 * The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("StyledButton", () => {
  it("calls onPressed on a tap", async () => {
    const onPressed = vi.fn();
    render(<StyledButton text="Save" style={ColorStyle.primary} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // The second row fixes the precedence: with both flags set, compact wins over expanded.
  it.each([
    ["compact", "compact", { compact: true }],
    ["compact and expanded", "compact", { compact: true, expanded: true }],
    ["expanded", "expanded", { expanded: true }],
    ["neither", "standard", {}],
  ])("with %s has the %s width", (_name, width, props) => {
    render(<StyledButton text="Go" style={ColorStyle.primary} onPressed={() => {}} {...props} />);
    expect(screen.getByRole("button").dataset.width).toBe(width);
  });

  // The native `disabled` attribute blocks the taps, while the colour variable stays the one of
  // the enabled primary style.
  it("without onPressed is disabled but keeps its style's background", () => {
    render(<StyledButton text="Save" style={ColorStyle.primary} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.style.getPropertyValue("--button-background")).toBe("#10504c");
  });

  // Inverting turns the primary background, #10504c in the test above, into the foreground on
  // white.
  it("resolves its style against the theme: the inverted primary style is outlined", () => {
    render(<StyledButton text="Back" style={ColorStyle.primary.inverted} onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Back" });
    // An empty string means that the attribute is present without a value; an absent one would
    // read as undefined.
    expect(button.dataset.outlined).toBe("");
    expect(button.style.getPropertyValue("--button-foreground")).toBe("#10504c");
    expect(button.style.getPropertyValue("--button-background")).toBe("#ffffff");
  });

  it("paints the rainbow style through its gradient", () => {
    render(<StyledButton text="Mix" style={ColorStyle.rainbowOnSurface()} onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Mix" });
    expect(button.dataset.gradient).toBe("");
    expect(button.style.getPropertyValue("--button-gradient")).toMatch(/^linear-gradient/);
    // The icon cannot be clipped to the gradient; it is drawn in the first colour.
    expect(button.style.getPropertyValue("--button-gradient-start")).toMatch(/^#[0-9a-f]{6}/);
  });

  // The last two columns are the text that must show, or null for none, and whether a spinner is
  // expected. A custom child suppresses the spinner; an icon with its caption is replaced by it.
  it.each([
    ["a child wins over the loader", { child: <span>Custom</span> }, "Custom", false],
    ["an icon gives way to the loader", { icon: FlakoraIcons.cart, text: "Add" }, null, true],
  ])("while loading: %s", (_name, props, visible, spinner) => {
    render(<StyledButton style={ColorStyle.primary} onPressed={() => {}} loading {...props} />);
    if (visible !== null) screen.getByText(visible);
    expect(screen.queryByText("Add")).toBeNull();
    expect(screen.getByRole("button").querySelector("[data-spinner]") !== null).toBe(spinner);
  });

  // No text is given here, so the accessible name has to come from the loading state itself.
  it("keeps a name while it shows its loader without a caption", () => {
    render(<StyledButton loading style={ColorStyle.primary} onPressed={() => {}} />);
    expect(screen.getByRole("button", { name: "Loading..." }).getAttribute("aria-busy")).toBe("true");
  });

  // Here the flag comes from the caller and no operation of the button's own is running, so this
  // covers a different block than the test below.
  it("ignores taps while a loading flag is set", async () => {
    const onPressed = vi.fn();
    render(<StyledButton text="Save" style={ColorStyle.primary} onPressed={onPressed} loading />);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onPressed).not.toHaveBeenCalled();
  });

  // The operation stays pending through four clicks, the double click counting as two, and may be
  // started only by the first.
  it("shows the loader while its operation runs and sends one request for many taps", async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    render(<StyledButton text="Join" style={ColorStyle.primary} onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Join" });
    await userEvent.click(button);
    await userEvent.click(button);
    await userEvent.dblClick(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-busy")).toBe("true");
    run.resolve();
    // The busy state ends some promise turns after `resolve`, so the test polls for it before it
    // taps again.
    await vi.waitFor(() => expect(button.hasAttribute("aria-busy")).toBe(false));
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The two rows fail at different moments: one returns a promise that rejects, the other throws
  // before there is a promise at all. Both must end the busy state and bring the caption back.
  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
  ])("settles its loader when the operation %s", async (_name, operation) => {
    // The log is shared by the whole module and may already hold entries, so the test compares
    // against the count before the tap. Exactly one entry may be added for each failure.
    const before = debugLogEntries.items.length;
    render(<StyledButton text="Delete" style={ColorStyle.primary} onPressed={operation} />);
    const button = screen.getByRole("button", { name: "Delete" });
    await userEvent.click(button);
    await vi.waitFor(() => expect(button.hasAttribute("aria-busy")).toBe(false));
    screen.getByText("Delete");
    expect(debugLogEntries.items.length).toBe(before + 1);
  });

  // Enter in a text field submits through the form's submit button, so the key presses and the
  // click all reach the same operation.
  it("as a form's submit button runs once for Enter in a field and never lets the form send again", async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    const onSubmit = vi.fn();
    render(
      <StyledForm formKey={new FormKey()} onSubmit={onSubmit}>
        <StyledTextField label="Vouchercode" />
        <StyledButton text="Redeem" type="submit" style={ColorStyle.primary} onPressed={onPressed} />
      </StyledForm>,
    );
    const user = userEvent.setup();
    // Two Enters and the click below make three attempts while the first operation is still
    // pending; the other two must be dropped.
    await user.type(screen.getByRole("textbox", { name: "Vouchercode" }), "FLAKE{Enter}{Enter}");
    await user.click(screen.getByRole("button", { name: "Redeem" }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The button runs its own `onPressed`, so the form's handler must stay silent, or one Enter
    // would send twice.
    expect(onSubmit).not.toHaveBeenCalled();
    // Settles the pending operation so that it does not outlive the test; nothing is checked
    // afterwards.
    run.resolve();
  });
});
