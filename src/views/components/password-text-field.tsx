import { i18n } from "../../common/translations.ts";
import { type FieldValidator, StyledTextField, type TextInputAction } from "./styled-text-field.tsx";
import type { TextEditingController } from "./text-editing-controller.ts";

export interface PasswordTextFieldProps {
  readonly controller?: TextEditingController;
  /** "Password" (translated) by default. */
  readonly label?: string;
  /** By default any non-empty text passes; otherwise "Please enter a password" (translated). */
  readonly validator?: FieldValidator;
  readonly autofocus?: boolean;
  readonly textInputAction?: TextInputAction;
  readonly onFieldSubmitted?: (text: string) => void;
  /** A form that sets a new password says so, for the password manager; the current one by default. */
  readonly newPassword?: boolean;
}

const defaultPasswordValidator: FieldValidator = (value) =>
  value.length > 0 ? null : i18n("Please enter a password");

/** The password field: obscured, one line, filled in by the password manager. */
export function PasswordTextField({
  controller,
  label,
  validator = defaultPasswordValidator,
  autofocus = false,
  textInputAction,
  onFieldSubmitted,
  newPassword = false,
}: PasswordTextFieldProps) {
  return (
    <StyledTextField
      label={label ?? i18n("Password")}
      obscureText
      enabled
      autofillHints={[newPassword ? "newPassword" : "password"]}
      textCapitalization="none"
      maxLines={1}
      validator={validator}
      autofocus={autofocus}
      {...(controller === undefined ? {} : { controller })}
      {...(textInputAction === undefined ? {} : { textInputAction })}
      {...(onFieldSubmitted === undefined ? {} : { onFieldSubmitted })}
    />
  );
}
