import {
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { useListenable } from "../../platform/hooks.ts";
import { useFormField } from "./styled-form.tsx";
import styles from "./styled-text-field.module.css";
import type { TextEditingController } from "./text-editing-controller.ts";

/** The platform's autofill hints the app's forms use. */
export type AutofillHint =
  | "email"
  | "password"
  | "newPassword"
  | "givenName"
  | "familyName"
  | "fullStreetAddress"
  | "addressLine1"
  | "postalCode"
  | "addressCity"
  | "countryName"
  | "birthday"
  | "username";

const AUTOCOMPLETE: Readonly<Record<AutofillHint, string>> = {
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  givenName: "given-name",
  familyName: "family-name",
  fullStreetAddress: "street-address",
  addressLine1: "address-line1",
  postalCode: "postal-code",
  addressCity: "address-level2",
  countryName: "country",
  birthday: "bday",
  username: "username",
};

export type KeyboardType = "text" | "email" | "number" | "decimal" | "phone" | "url" | "visiblePassword";
export type TextInputAction = "next" | "done" | "go" | "search" | "send" | "previous";
export type TextCapitalization = "none" | "words" | "sentences" | "characters";

/** Filters a field's new text; gets the text before the change too. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** A field's validator: null for an acceptable value, otherwise the message to show. */
export type FieldValidator = (value: string) => string | null;

export interface StyledTextFieldProps {
  /** Shown in the outline; also the field's accessible name. */
  readonly label: string;
  readonly obscureText?: boolean;
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  readonly controller?: TextEditingController;
  /** The first one gives the field's `autocomplete`; an empty list gives "off". */
  readonly autofillHints?: readonly AutofillHint[];
  readonly validator?: FieldValidator | null;
  readonly textInputAction?: TextInputAction;
  /** The start text when no controller is given. */
  readonly initialValue?: string;
  readonly onFieldSubmitted?: (text: string) => void;
  /** Derived when absent: e-mail for the "email" hint, else visible password when obscured, else text. */
  readonly keyboardType?: KeyboardType;
  readonly textCapitalization?: TextCapitalization;
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly onChanged?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Shown at the end of the field, such as a currency symbol. */
  readonly suffixText?: string;
  /** A failed validation shows only as the field's error look, without its message. */
  readonly hideErrorText?: boolean;
  /** The field shows its text but cannot be typed into; a tap, Enter or Space calls `onTap`. */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  /** `aria-haspopup` of a field that opens a picker. */
  readonly hasPopup?: "dialog" | "listbox";
}

/** The keyboard a field gets when the caller names none. */
export function derivedKeyboardType(
  props: Pick<StyledTextFieldProps, "keyboardType" | "autofillHints" | "obscureText">,
): KeyboardType {
  if (props.keyboardType !== undefined) return props.keyboardType;
  if (props.autofillHints?.includes("email")) return "email";
  if (props.obscureText) return "visiblePassword";
  return "text";
}

const INPUT_MODE: Readonly<Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]>> = {
  text: "text",
  email: "email",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  url: "url",
  visiblePassword: "text",
};

/** The app's text field: a labelled, outlined form control that validates with its form. */
export function StyledTextField(props: StyledTextFieldProps) {
  const {
    label,
    obscureText = false,
    enabled = true,
    autofocus = false,
    controller,
    autofillHints,
    validator,
    textInputAction,
    initialValue,
    onFieldSubmitted,
    textCapitalization = "none",
    maxLines = 1,
    maxLength,
    onChanged,
    inputFormatters,
    suffixText,
    hideErrorText = false,
    readOnly = false,
    onTap,
    hasPopup,
  } = props;
  useListenable(controller);
  const [ownText, setOwnText] = useState(initialValue ?? "");
  const text = controller ? controller.text : ownText;
  const textRef = useRef(text);
  textRef.current = text;
  const [error, setError] = useState<string | null>(null);
  const control = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();
  const errorId = `${id}-error`;

  const check = useCallback(
    (value: string) => {
      const message = validator?.(value) ?? null;
      setError(message);
      return message === null;
    },
    [validator],
  );
  const handle = useMemo(
    () => ({
      validate: () => check(textRef.current),
      reset: () => setError(null),
      focus: () => control.current?.focus(),
      element: () => control.current,
    }),
    [check],
  );
  useFormField(handle);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    for (const format of inputFormatters ?? []) next = format(next, text);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (next === text) {
      // A filtered-out keystroke: put the control back to the kept text.
      event.target.value = text;
      return;
    }
    if (controller) controller.text = next;
    else setOwnText(next);
    // A shown error follows the text as it is corrected.
    if (error !== null) check(next);
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly && onTap && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      onTap();
      return;
    }
    if (event.key !== "Enter" || maxLines > 1 || event.nativeEvent.isComposing) return;
    if (textInputAction === "next") {
      event.preventDefault();
      focusNextField(event.currentTarget);
    }
    onFieldSubmitted?.(text);
  };

  const keyboard = derivedKeyboardType(props);
  const invalid = error !== null;
  const shared = {
    ref: control,
    id,
    className: styles.control,
    value: text,
    disabled: !enabled,
    readOnly,
    autoFocus: autofocus,
    maxLength,
    autoCapitalize: textCapitalization === "none" ? "off" : textCapitalization,
    autoComplete: autocompleteOf(autofillHints),
    enterKeyHint: enterKeyHintOf(textInputAction),
    inputMode: INPUT_MODE[keyboard],
    "aria-invalid": invalid || undefined,
    "aria-describedby": invalid && !hideErrorText ? errorId : undefined,
    "aria-haspopup": hasPopup,
    onChange,
    onKeyDown,
    onClick: readOnly && onTap ? (_event: MouseEvent) => onTap() : undefined,
  } as const;

  return (
    <div
      className={styles.field}
      data-invalid={invalid ? "" : undefined}
      data-disabled={enabled ? undefined : ""}
    >
      <div className={styles.outline}>
        {maxLines > 1 ? (
          <textarea {...shared} rows={maxLines} placeholder=" " />
        ) : (
          <input
            {...shared}
            type={obscureText ? "password" : keyboard === "email" ? "email" : "text"}
            spellCheck={obscureText || keyboard === "email" ? false : undefined}
            placeholder=" "
          />
        )}
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        {suffixText === undefined ? null : (
          <span className={styles.suffix} aria-hidden="true">
            {suffixText}
          </span>
        )}
      </div>
      {invalid && !hideErrorText ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

// No hints leaves the choice to the browser; an empty list turns autofill off (codes, numbers).
function autocompleteOf(hints: readonly AutofillHint[] | undefined): string | undefined {
  if (hints?.length === 0) return "off";
  const first = hints?.[0];
  return first === undefined ? undefined : AUTOCOMPLETE[first];
}

function enterKeyHintOf(
  action: TextInputAction | undefined,
): HTMLAttributes<HTMLInputElement>["enterKeyHint"] {
  switch (action) {
    case undefined:
      return undefined;
    case "previous":
      return "previous";
    case "next":
    case "done":
    case "go":
    case "search":
    case "send":
      return action;
  }
}

/** Moves the focus to the next enabled field of the same form, as the keyboard's next key does. */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest("form") ?? from.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
    (element) => !(element as HTMLInputElement).disabled && element.getAttribute("type") !== "hidden",
  );
  fields[fields.indexOf(from) + 1]?.focus();
}
