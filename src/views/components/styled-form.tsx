import { createContext, type FormEvent, type ReactNode, useContext, useEffect } from "react";

/** One field of a form as the form validates it. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows the outcome; true when the value is acceptable. */
  validate(): boolean;
  /** Forgets a shown error. */
  reset(): void;
  focus(): void;
  /** The field's control, so errors are visited in the order the page shows them. */
  element(): HTMLElement | null;
}

/** A screen's handle on its form: validates every field at once. */
export class FormKey {
  readonly #fields = new Set<FormFieldHandle>();

  /** @internal Called by the fields of the form. */
  attach(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /**
   * Validates every field and shows each field's message; moves the focus to the first
   * field that failed. True when all passed.
   */
  validate(): boolean {
    const invalid = [...this.#fields].filter((field) => !field.validate());
    invalid.sort((a, b) => documentOrder(a.element(), b.element()));
    invalid[0]?.focus();
    return invalid.length === 0;
  }

  /** Hides every shown error. */
  reset(): void {
    for (const field of this.#fields) field.reset();
  }
}

const FormKeyContext = createContext<FormKey | null>(null);

/** Registers a field with the enclosing `StyledForm`, if there is one. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormKeyContext);
  useEffect(() => form?.attach(field), [form, field]);
}

export interface StyledFormProps {
  readonly formKey: FormKey;
  /** A submit button or the keyboard's submit sent the form; the page does not reload. */
  readonly onSubmit?: () => void;
  readonly children?: ReactNode;
  /** Names the form for assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * A real form element around the kit's fields, so password managers and the phone's
 * autofill see them; validation is the app's own (`FormKey.validate`), not the browser's.
 */
export function StyledForm({ formKey, onSubmit, children, label, className }: StyledFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormKeyContext.Provider value={formKey}>
      <form noValidate onSubmit={submit} aria-label={label} className={className}>
        {children}
      </form>
    </FormKeyContext.Provider>
  );
}

function documentOrder(a: HTMLElement | null, b: HTMLElement | null): number {
  if (a === null || b === null || a === b) return 0;
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}
