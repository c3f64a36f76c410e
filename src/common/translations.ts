import { ChangeNotifier } from "../platform/listenable.ts";
import { textOf } from "./debug.ts";

/** The language of the source texts, and the table's default language. */
export const DEFAULT_TRANSLATION_LANGUAGE = "en";

/** Called with a source text and the language code in which it had no translation. */
export type MissingTranslationCallback = (key: string, locale: string) => void;

/** Source text → language code → translated text. */
export type TranslationsByLocale = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** Language code → source text → translated text: the form in which tables are read and kept. */
export type TranslationsByLanguage = ReadonlyMap<string, ReadonlyMap<string, string>>;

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
 * source text to translation. Empty source texts are left out. Throws a TypeError when
 * the value has another shape.
 */
export function translationsFromJson(json: unknown): Map<string, Map<string, string>> {
  if (!isPlainObject(json)) throw new TypeError("The translations are not an object by language");
  const byLanguage = new Map<string, Map<string, string>>();
  for (const [language, texts] of Object.entries(json)) {
    if (!isPlainObject(texts)) throw new TypeError(`The translations into "${language}" are not an object`);
    const table = new Map<string, string>();
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text !== "string") throw new TypeError(`A translation into "${language}" is not a text`);
      if (key !== "") table.set(key, text);
    }
    byLanguage.set(language, table);
  }
  return byLanguage;
}

/**
 * The app's translation table and its current translation locale. Lookups fall back
 * from the exact locale to its language, then to any variant of the language, then
 * to "en", then to the source text itself. Notifies when the table or the locale changes.
 */
export class TranslationTable extends ChangeNotifier {
  #languages: TranslationsByLanguage = new Map();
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

  /** The table by language, its codes in the table's form. */
  get languages(): TranslationsByLanguage {
    return this.#languages;
  }

  /**
   * Replaces the whole table with tables by language; lookups use it from now on. The
   * codes are taken in the table's form; tables whose codes then agree are merged, the
   * later one's texts winning, and a table without a code is left out.
   */
  replaceLanguages(tables: TranslationsByLanguage): void {
    const languages = new Map<string, ReadonlyMap<string, string>>();
    for (const [rawLanguage, texts] of tables) {
      const language = translationLanguageCode(rawLanguage);
      if (language === "") continue;
      const earlier = languages.get(language);
      languages.set(language, earlier === undefined ? texts : new Map([...earlier, ...texts]));
    }
    this.#languages = languages;
    this.notifyListeners();
  }

  /** Replaces the whole table with one by source text; empty source texts are left out. */
  replaceTable(table: TranslationsByLocale): void {
    const languages = new Map<string, Map<string, string>>();
    for (const [key, byLanguage] of table) {
      if (key === "") continue;
      for (const [language, text] of byLanguage) {
        let texts = languages.get(language);
        if (texts === undefined) {
          texts = new Map();
          languages.set(language, texts);
        }
        texts.set(key, text);
      }
    }
    this.replaceLanguages(languages);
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
    const languages = this.#languages;
    const locale = this.#locale;
    const exact = languages.get(locale)?.get(key);
    if (exact !== undefined) return exact;
    if (!this.#hasKey(key)) {
      this.#onMissingKey(key, DEFAULT_TRANSLATION_LANGUAGE);
      return key;
    }
    // Reported also when a fallback below finds a text: the locale itself lacks one.
    if (locale !== DEFAULT_TRANSLATION_LANGUAGE) this.#onMissingTranslation(key, locale);
    const separator = locale.indexOf("_");
    const language = separator < 0 ? locale : locale.slice(0, separator);
    if (separator >= 0) {
      const languageOnly = languages.get(language)?.get(key);
      if (languageOnly !== undefined) return languageOnly;
    }
    for (const [code, texts] of languages) {
      if (code !== language && !code.startsWith(`${language}_`)) continue;
      const text = texts.get(key);
      if (text !== undefined) return text;
    }
    return languages.get(DEFAULT_TRANSLATION_LANGUAGE)?.get(key) ?? key;
  }

  #hasKey(key: string): boolean {
    for (const texts of this.#languages.values()) if (texts.has(key)) return true;
    return false;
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
