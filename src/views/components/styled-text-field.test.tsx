// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emailValidator, notEmptyValidator } from "../../common/validators.ts";
import { PasswordTextField } from "./password-text-field.tsx";
import { FormKey, StyledForm } from "./styled-form.tsx";
import { StyledNumberInputField } from "./styled-number-input-field.tsx";
import { derivedKeyboardType, StyledTextField } from "./styled-text-field.tsx";
import { TextEditingController } from "./text-editing-controller.ts";

/**
 * Validation sets state in every registered field, so it runs inside act, which flushes those
 * updates before the assertions that follow. The result leaves the callback through a local
 * variable.
 */
function validateNow(formKey: FormKey): boolean {
  let valid = false;
  act(() => {
    valid = formKey.validate();
  });
  return valid;
}

describe("derivedKeyboardType", () => {
  // The rows follow the order of the checks: a given keyboardType wins, then the "email" hint,
  // then obscureText, then plain text. The first row sets both the hint and obscureText and still
  // gets "email", because the hint is looked at first.
  it.each([
    ["the e-mail hint, even obscured", { autofillHints: ["email"] as const, obscureText: true }, "email"],
    ["an obscured field without it", { obscureText: true }, "visiblePassword"],
    ["a plain field", {}, "text"],
    ["a given keyboard", { keyboardType: "phone" as const, autofillHints: ["email"] as const }, "phone"],
  ])("for %s is %s", (_name, props, keyboard) => {
    expect(derivedKeyboardType(props)).toBe(keyboard);
  });
});

describe("StyledTextField", () => {
  it("is a labelled control with the autofill token of its hint, writing into its controller", async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <StyledTextField
        label="First name"
        controller={controller}
        autofillHints={["givenName"]}
        onChanged={onChanged}
      />,
    );
    // Finding the control by its name shows that the label element is tied to it through htmlFor
    // and the generated id.
    const field = screen.getByRole("textbox", { name: "First name" });
    expect(field.getAttribute("autocomplete")).toBe("given-name");
    await userEvent.type(field, "Ada");
    expect(controller.text).toBe("Ada");
    // onChanged runs once for each kept keystroke, with "A", "Ad" and "Ada"; only the last call is
    // checked.
    expect(onChanged).toHaveBeenLastCalledWith("Ada");
  });

  it("shows its controller's text as it changes", async () => {
    const controller = new TextEditingController("Berlin");
    render(<StyledTextField label="City" controller={controller} />);
    expect((screen.getByRole("textbox", { name: "City" }) as HTMLInputElement).value).toBe("Berlin");
    // This assignment is made outside act, so the new text may not be rendered yet on the next
    // line; findByDisplayValue retries until it is.
    controller.text = "Köln";
    expect((await screen.findByDisplayValue("Köln")).getAttribute("id")).toBeTruthy();
  });

  it("stops typing at maxLength", async () => {
    render(<StyledTextField label="Vouchercode" maxLength={5} />);
    const field = screen.getByRole("textbox", { name: "Vouchercode" }) as HTMLInputElement;
    await userEvent.type(field, "ABCDEFG");
    // "F" and "G" are lost. The limit is set as the control's maxlength attribute and applied
    // again by the slice in onChange.
    expect(field.value).toBe("ABCDE");
  });

  it("calls onFieldSubmitted on Enter and moves on to the next field for the next action", async () => {
    const onFieldSubmitted = vi.fn();
    render(
      <StyledForm formKey={new FormKey()}>
        <StyledTextField label="Street" textInputAction="next" onFieldSubmitted={onFieldSubmitted} />
        <StyledTextField label="Zip" />
      </StyledForm>,
    );
    // Enter does two things here: it moves the focus within the enclosing form, where Zip is the
    // next enabled control, and it hands over the text as typed, without a line break.
    await userEvent.type(screen.getByRole("textbox", { name: "Street" }), "Hauptstr. 1{Enter}");
    expect(onFieldSubmitted).toHaveBeenCalledWith("Hauptstr. 1");
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Zip" }));
  });
});

describe("validation in a StyledForm", () => {
  // All three fields start empty and have a validator, so a validation right after rendering fails
  // each of them. Their order matters, because the first failed one is expected to take the focus.
  // The key is returned so that a test decides when to validate.
  function renderForm() {
    const formKey = new FormKey();
    render(
      <StyledForm formKey={formKey} label="Register">
        <StyledTextField
          label="First name"
          validator={(v) => notEmptyValidator(v, "Please enter your first name")}
        />
        <StyledTextField label="Email" autofillHints={["email"]} validator={emailValidator} />
        <StyledNumberInputField label="Points" validator={(v) => notEmptyValidator(v, "Points?")} />
      </StyledForm>,
    );
    return formKey;
  }

  it("shows each message tied to its field and focuses the first failed field", async () => {
    const formKey = renderForm();
    expect(validateNow(formKey)).toBe(false);
    const name = await screen.findByRole("textbox", { name: "First name" });
    expect(name.getAttribute("aria-invalid")).toBe("true");
    // aria-describedby holds the id of the message paragraph, so following it proves that the
    // message belongs to this field and isn't merely somewhere on the page.
    expect(document.getElementById(name.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Please enter your first name",
    );
    expect(document.activeElement).toBe(name);
    // getByText throws when nothing matches, so the bare call is an assertion. It also shows that
    // validation goes on past the first failed field.
    screen.getByText("Please enter a valid email address");
  });

  it("shows a failed number field only as its error look", async () => {
    const formKey = renderForm();
    validateNow(formKey);
    const points = await screen.findByRole("textbox", { name: "Points" });
    expect(points.getAttribute("aria-invalid")).toBe("true");
    // With its message hidden the field renders no error paragraph, so a description id would
    // point at nothing.
    expect(points.hasAttribute("aria-describedby")).toBe(false);
    expect(screen.queryByText("Points?")).toBeNull();
  });

  it("clears a message once the text is corrected, and passes when all fields do", async () => {
    const formKey = renderForm();
    validateNow(formKey);
    const user = userEvent.setup();
    // While an error is shown, each change is checked again, so the message already goes with the
    // "A". A field without an error isn't checked while typing.
    await user.type(await screen.findByRole("textbox", { name: "First name" }), "Ada");
    expect(screen.queryByText("Please enter your first name")).toBeNull();
    await user.type(screen.getByRole("textbox", { name: "Email" }), "ada@example.de");
    await user.type(screen.getByRole("textbox", { name: "Points" }), "12");
    expect(validateNow(formKey)).toBe(true);
  });
});

describe("PasswordTextField", () => {
  it("is an obscured current-password field that fails empty with its default message", async () => {
    const formKey = new FormKey();
    const { container } = render(
      <StyledForm formKey={formKey}>
        <PasswordTextField />
      </StyledForm>,
    );
    // A password input has no textbox role, so it is looked up by its label instead.
    const field = screen.getByLabelText("Password");
    expect(field.getAttribute("type")).toBe("password");
    expect(field.getAttribute("autocomplete")).toBe("current-password");
    expect(validateNow(formKey)).toBe(false);
    screen.getByText("Please enter a password");
    expect(container.querySelector("form")).not.toBeNull();
  });
});

describe("StyledNumberInputField", () => {
  // Without decimal places a separator is dropped and the digits close up, so "12,5" becomes
  // "125". With two places, comma and point are both kept as typed, a third decimal is refused,
  // and so is a second separator: "1,2" stays as it is at the next comma and then takes the 3,
  // giving "1,23".
  it.each([
    [0, "12,5", "125"],
    [0, "1.0", "10"],
    [2, "12,345", "12,34"],
    [2, "3.14", "3.14"],
    [2, "1,2,3", "1,23"],
    [2, "abc", ""],
  ])("with %s decimal places turns typed %j into %j", async (decimalPlaces, typed, kept) => {
    const controller = new TextEditingController();
    render(
      <StyledNumberInputField
        label="Credit"
        decimalPlaces={decimalPlaces}
        controller={controller}
        suffixText="€"
      />,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "Credit" }), typed);
    expect(controller.text).toBe(kept);
  });
});
