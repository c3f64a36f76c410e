// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AccountGender, AddressGender } from "flakora-api-account";
import { describe, expect, it, vi } from "vitest";
import { StyledAccountGenderSelection, StyledAddressGenderSelection } from "./styled-gender-selection.tsx";

// Renders the two gender selections in jsdom and drives them by click and keyboard, reading
// results from the radios' checked state and the `onChanged` spy.
describe("StyledGenderSelection", () => {
  it("offers Mr., Mrs. and Diverse in this order, none chosen without an initial value", () => {
    render(<StyledAccountGenderSelection onChanged={() => {}} />);
    const radios = screen.getAllByRole("radio");
    expect(radios.map((radio) => radio.closest("label")?.textContent)).toEqual(["Mr.", "Mrs.", "Diverse"]);
    // With neither a choice nor an initial value the group value is null, which equals no option.
    expect(radios.some((radio) => (radio as HTMLInputElement).checked)).toBe(false);
  });

  it("reports a tapped pill and keeps it over a rebuild with another initial value", async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <StyledAddressGenderSelection initialValue={AddressGender.m} onChanged={onChanged} />,
    );
    expect((screen.getByRole("radio", { name: "Mr." }) as HTMLInputElement).checked).toBe(true);
    await userEvent.click(screen.getByText("Diverse"));
    expect(onChanged).toHaveBeenCalledWith(AddressGender.d);
    // The rerender keeps the component's state, so the tapped `d` wins over the new initial value
    // `f`; a fresh mount would show `f`.
    rerender(<StyledAddressGenderSelection initialValue={AddressGender.f} onChanged={onChanged} />);
    expect((screen.getByRole("radio", { name: "Diverse" }) as HTMLInputElement).checked).toBe(true);
  });

  it("is one radio group for the keyboard", async () => {
    const onChanged = vi.fn();
    render(<StyledAccountGenderSelection initialValue={AccountGender.f} onChanged={onChanged} />);
    screen.getByRole("radiogroup", { name: "Salutation" });
    screen.getByRole("radio", { name: "Mrs." }).focus();
    // Arrow keys move only between radios sharing a `name`, so going from Mrs. to Diverse, and
    // reporting `d`, depends on the one generated name given to every option.
    await userEvent.keyboard("{ArrowRight}");
    expect(onChanged).toHaveBeenCalledWith(AccountGender.d);
  });
});
