import { type FieldValidator, StyledTextField, type TextInputFormatter } from "./styled-text-field.tsx";
import type { TextEditingController } from "./text-editing-controller.ts";

export interface StyledNumberInputFieldProps {
  readonly controller?: TextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly label: string;
  readonly validator?: FieldValidator;
  /** 0 allows digits only; any other value allows a comma or point and at most two decimals. */
  readonly decimalPlaces?: number;
  readonly suffixText?: string;
}

const DOUBLE_ONLY = /^(\d+)?[,.]?\d{0,2}/;

/** Digits only. */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/\D/g, "");

/** Keeps the leading part of the text that reads as a number with at most one separator and two decimals. */
const doubleOnly: TextInputFormatter = (next) => DOUBLE_ONLY.exec(next)?.[0] ?? "";

/**
 * A number field: the number keyboard, one filter for digits or decimals, and a failed
 * validation shown only as the error look. Reading the number is the caller's job.
 */
export function StyledNumberInputField({
  controller,
  onChanged,
  label,
  validator,
  decimalPlaces = 0,
  suffixText,
}: StyledNumberInputFieldProps) {
  return (
    <StyledTextField
      label={label}
      obscureText={false}
      enabled
      autofocus={false}
      keyboardType={decimalPlaces === 0 ? "number" : "decimal"}
      textCapitalization="none"
      maxLines={1}
      hideErrorText
      inputFormatters={[decimalPlaces === 0 ? digitsOnly : StyledNumberInputField.doubleOnly]}
      {...(controller === undefined ? {} : { controller })}
      {...(onChanged === undefined ? {} : { onChanged })}
      {...(validator === undefined ? {} : { validator })}
      {...(suffixText === undefined ? {} : { suffixText })}
    />
  );
}

StyledNumberInputField.doubleOnly = doubleOnly;
