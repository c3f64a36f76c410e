// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appTranslations } from "../../common/translations.ts";
import { StyledCountryField } from "./styled-country-field.tsx";
import { TextEditingController } from "./text-editing-controller.ts";

// The translation table and locale are shared by everything that imports appTranslations, so they
// are reset to keep German texts out of later tests.
afterEach(() => {
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

describe("StyledCountryField", () => {
  it("writes the picked country's name, reports the locale and reopens at it", async () => {
    // The field translates the region code of the picked locale, so the table is keyed by "BE" and
    // then by language.
    appTranslations.replaceTable(new Map([["BE", new Map([["de", "Belgien"]])]]));
    appTranslations.setLocale("de");
    const controller = new TextEditingController();
    const onCountrySelected = vi.fn();
    // The language part differs from the app's locale on purpose: only the region, BE, decides the
    // name and the code the picker reopens at.
    const belgium = new Intl.Locale("fr-BE");
    // The first opening answers with Belgium, the second with null, which stands for a dismissed
    // picker.
    const showCountryModal = vi.fn().mockResolvedValueOnce(belgium).mockResolvedValueOnce(null);
    render(
      <StyledCountryField
        controller={controller}
        label="Country"
        initialCountryCode="DE"
        onCountrySelected={onCountrySelected}
        showCountryModal={showCountryModal}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Country" });
    await userEvent.click(field);
    expect(showCountryModal).toHaveBeenLastCalledWith("DE");
    // The tap handler does not wait for the picker's promise, so the text may arrive after the
    // click has resolved.
    await vi.waitFor(() => expect(controller.text).toBe("Belgien"));
    expect(onCountrySelected).toHaveBeenCalledWith(belgium);
    await userEvent.click(field);
    // The picked region now wins over initialCountryCode, which is still "DE".
    expect(showCountryModal).toHaveBeenLastCalledWith("BE");
    expect(controller.text).toBe("Belgien");
    expect(onCountrySelected).toHaveBeenCalledOnce();
  });
});
