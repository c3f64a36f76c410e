import { i18n } from "./translations.ts";

/** The message of `notEmptyValidator` when the value is missing or empty: `message`; otherwise null. Spaces count as a value. */
export function notEmptyValidator(value: string | null | undefined, message: string): string | null {
  return value === null || value === undefined || value.length === 0 ? message : null;
}

const LOCAL_CHARACTER = "[a-z0-9!#$%&'*+\\-/=?^_`{|}~\\\\]";
const DOMAIN_LABEL = "[a-z0-9-]+";

let emailRegex: RegExp | null = null;

// A loose check: any final label of two or more letters passes (".company", ".versicherung");
// the shop's server does the strict one.
function _emailRegex(): RegExp {
  emailRegex ??= new RegExp(
    `^${LOCAL_CHARACTER}+(?:\\.${LOCAL_CHARACTER}+)*@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})*\\.[a-z]{2,}$`,
    "i",
  );
  return emailRegex;
}

/** Whether `value` looks like an e-mail address: a dotted local part, "@", a domain of two or more labels ending in letters. */
export function validateEmailFormat(value: string): boolean {
  return _emailRegex().test(value);
}

/** Null for a plausible e-mail address; otherwise the translated "Please enter a valid email address". */
export function emailValidator(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.length === 0 || !validateEmailFormat(value)) {
    return i18n("Please enter a valid email address");
  }
  return null;
}
