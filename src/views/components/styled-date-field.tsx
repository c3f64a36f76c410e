import { useRef } from "react";
import { DateLocalization } from "../../common/global-i18n.ts";
import { datePickerKey } from "../../platform/date-picker.ts";
import { locator } from "../../platform/service-locator.ts";
import { StyledTextField } from "./styled-text-field.tsx";
import type { TextEditingController } from "./text-editing-controller.ts";

export interface StyledDateFieldProps {
  /** The field the picked date is written into, as the shop's language writes dates. */
  readonly controller: TextEditingController;
  readonly label: string;
  readonly initialDate?: Date | null;
  readonly onDateSelected: (date: Date) => void;
}

/** The earliest day the picker offers. */
const FIRST_DATE = new Date(1920, 0, 1);

/** A field that cannot be typed into; a tap opens the date picker at the last picked date. */
export function StyledDateField({ controller, label, initialDate, onDateSelected }: StyledDateFieldProps) {
  const picked = useRef<Date | null>(null);
  const open = async () => {
    const date = await locator.get(datePickerKey).pickDate({
      initialDate: picked.current ?? initialDate ?? new Date(),
      firstDate: FIRST_DATE,
      lastDate: new Date(),
    });
    if (date === null) return;
    controller.text = DateLocalization.i18n(date);
    onDateSelected(date);
    picked.current = date;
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
