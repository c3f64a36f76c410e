import { ChangeNotifier } from "../platform/listenable.ts";
import { textOf } from "./debug.ts";

/** The language of the source texts, and the table's default language. */
export const DEFAULT_TRANSLATION_LANGUAGE = "en";

/** Called with a source text and the language code in which it had no translation. */
export type MissingTranslationCallback = (key: string, locale: string) => void;

/** Source text → language code → translated text. */
export type TranslationsByLocale = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** A language code as the table keys it: lower case, country part joined by "_" (de, fr_be). */
export function translationLanguageCode(code: string): string {
  return code.trim().toLowerCase().replaceAll("-", "_");
}

/** The table's code of a locale: "de" for de, "fr_be" for fr-BE. */
export function translationLocaleOf(locale: Intl.Locale): string {
  return translationLanguageCode(locale.region ? `${locale.language}_${locale.region}` : locale.language);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Reads the app's translation asset: an object from language code to an object from
 * source text to translation. Throws a TypeError when the value has another shape.
 */
export function translationsFromJson(json: unknown): Map<string, Map<string, string>> {
  if (!isPlainObject(json)) throw new TypeError("The translations are not an object by language");
  const byLanguage = new Map<string, Map<string, string>>();
  for (const [language, texts] of Object.entries(json)) {
    if (!isPlainObject(texts)) throw new TypeError(`The translations into "${language}" are not an object`);
    const table = new Map<string, string>();
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text !== "string") throw new TypeError(`A translation into "${language}" is not a text`);
      table.set(key, text);
    }
    byLanguage.set(language, table);
  }
  return byLanguage;
}

/**
 * Merges tables given per language into one table by source text; a later table's
 * translation replaces an earlier one. Entries with an empty language or source text
 * are left out.
 */
export function mergeTranslations(
  ...tables: readonly ReadonlyMap<string, ReadonlyMap<string, string>>[]
): Map<string, Map<string, string>> {
  const merged = new Map<string, Map<string, string>>();
  for (const table of tables) {
    for (const [rawLanguage, texts] of table) {
      const language = translationLanguageCode(rawLanguage);
      if (language === "") continue;
      for (const [key, text] of texts) {
        if (key === "") continue;
        let entry = merged.get(key);
        if (!entry) {
          entry = new Map();
          merged.set(key, entry);
        }
        entry.set(language, text);
      }
    }
  }
  return merged;
}

/**
 * The app's translation table and its current translation locale. Lookups fall back
 * from the exact locale to its language, then to any variant of the language, then
 * to "en", then to the source text itself. Notifies when the table or the locale changes.
 */
export class TranslationTable extends ChangeNotifier {
  #table: TranslationsByLocale = new Map();
  #locale = DEFAULT_TRANSLATION_LANGUAGE;
  #onMissingKey: MissingTranslationCallback = () => {};
  #onMissingTranslation: MissingTranslationCallback = () => {};

  /** The current translation locale, in the table's form (de, fr_be). */
  get locale(): string {
    return this.#locale;
  }

  /** Sets the locale from a locale or a code such as "fr-BE". */
  setLocale(locale: Intl.Locale | string): void {
    const next = typeof locale === "string" ? translationLanguageCode(locale) : translationLocaleOf(locale);
    if (next === this.#locale) return;
    this.#locale = next;
    this.notifyListeners();
  }

  get table(): TranslationsByLocale {
    return this.#table;
  }

  /** Replaces the whole table; lookups use it from now on. */
  replaceTable(table: TranslationsByLocale): void {
    this.#table = table;
    this.notifyListeners();
  }

  setCallbacks(
    onMissingKey: MissingTranslationCallback,
    onMissingTranslation: MissingTranslationCallback,
  ): void {
    this.#onMissingKey = onMissingKey;
    this.#onMissingTranslation = onMissingTranslation;
  }

  /** `key` translated for the current locale. */
  translate(key: string): string {
    const entry = this.#table.get(key);
    if (!entry) {
      this.#onMissingKey(key, DEFAULT_TRANSLATION_LANGUAGE);
      return key;
    }
    const locale = this.#locale;
    const exact = entry.get(locale);
    if (exact !== undefined) return exact;
    // Reported also when a fallback below finds a text: the locale itself lacks one.
    if (locale !== DEFAULT_TRANSLATION_LANGUAGE) this.#onMissingTranslation(key, locale);
    const separator = locale.indexOf("_");
    const language = separator < 0 ? locale : locale.slice(0, separator);
    if (separator >= 0) {
      const languageOnly = entry.get(language);
      if (languageOnly !== undefined) return languageOnly;
    }
    for (const [code, text] of entry) {
      if (code === language || code.startsWith(`${language}_`)) return text;
    }
    return entry.get(DEFAULT_TRANSLATION_LANGUAGE) ?? key;
  }
}

/** The app's one translation table. */
export const appTranslations = new TranslationTable();

/** Fills the "%s" placeholders in order with the values' text forms; surplus placeholders stay. */
export function fill(text: string, ...values: readonly unknown[]): string {
  let next = 0;
  return text.replace(/%s/g, (placeholder) => (next < values.length ? textOf(values[next++]) : placeholder));
}

/** `key` translated for the current translation locale, its "%s" placeholders filled with `values`. */
export function i18n(key: string, ...values: readonly unknown[]): string {
  const text = appTranslations.translate(key);
  return values.length === 0 ? text : fill(text, ...values);
}

/** "" for "", otherwise the first character in upper case and the rest unchanged. */
export function capitalized(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return "";
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The string helpers of the app's texts. */
export const Localization = { i18n, fill, capitalized } as const;
