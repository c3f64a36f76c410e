import { useRef } from "react";
import { i18n } from "../../common/translations.ts";
import { StyledTextField } from "./styled-text-field.tsx";
import type { TextEditingController } from "./text-editing-controller.ts";

/** Opens the country picker at a country code; completes with the picked locale, null when dismissed. */
export type CountryPicker = (currentCountryCode: string | null) => Promise<Intl.Locale | null>;

export interface StyledCountryFieldProps {
  /** Gets the picked country's name. */
  readonly controller: TextEditingController;
  readonly label: string;
  readonly initialCountryCode?: string | null;
  readonly onCountrySelected: (locale: Intl.Locale) => void;
  /** The country picker: the bottom modal of the address forms. */
  readonly showCountryModal: CountryPicker;
}

/** A field that cannot be typed into; a tap opens the country picker at the last picked country. */
export function StyledCountryField({
  controller,
  label,
  initialCountryCode,
  onCountrySelected,
  showCountryModal,
}: StyledCountryFieldProps) {
  const picked = useRef<Intl.Locale | null>(null);
  const open = async () => {
    const locale = await showCountryModal(picked.current?.region ?? initialCountryCode ?? null);
    if (locale === null) return;
    controller.text = i18n(locale.region ?? "");
    onCountrySelected(locale);
    picked.current = locale;
  };
  return (
    <StyledTextField
      controller={controller}
      label={label}
      textInputAction="next"
      readOnly
      hasPopup="dialog"
      onTap={() => void open()}
    />
  );
}
