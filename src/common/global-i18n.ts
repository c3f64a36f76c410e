import { type AppLocalization, languageLocale } from "./app-localization.ts";
import { bundledTranslations } from "./bundled-translations.ts";
import { SentryDebugging, type SentryDebuggingService } from "./integrations/sentry-debugging.ts";
import { Preferences } from "./preference-utility.ts";
import {
  appTranslations,
  type TranslationTable,
  translationLanguageCode,
  translationsFromJson,
} from "./translations.ts";

/** What `loadTranslations` reads from. */
export interface LoadTranslationsOptions {
  /** The backend's table for the chosen shop's language: source text to translation. */
  readonly fetchBackendTable: () => Promise<ReadonlyMap<string, string>>;
  /** The chosen shop; `Preferences.instance.localization` by default. */
  readonly localization?: AppLocalization;
  /** The app's own table (language code → source text → translation); the bundled asset by default. */
  readonly asset?: unknown;
  readonly translations?: TranslationTable;
  readonly reporting?: SentryDebuggingService;
}

/**
 * Rebuilds the translation table: the app's own table for all languages, with the
 * backend's table for the chosen shop's language merged over it; both load at once.
 * When the backend's table cannot be had, the failure is reported once and the app's
 * own table serves alone; nothing of the failure is kept, so the next load asks the
 * backend again. Throws when the app's own table does not read. Lookups use the old
 * table until the new one is complete.
 */
export async function loadTranslations(options: LoadTranslationsOptions): Promise<void> {
  const translations = options.translations ?? appTranslations;
  const reporting = options.reporting ?? SentryDebugging;
  const report = (key: string, locale: string) => reporting.logMissingTranslation(key, locale);
  translations.setCallbacks(report, report);

  const shop = options.localization ?? Preferences.instance.localization;
  const backendTable = (async () => {
    try {
      return await options.fetchBackendTable();
    } catch (error) {
      // Any failure, also of the connection: start-up must go on with the app's own texts.
      reporting.captureException(error);
      return null;
    }
  })();
  // The app's own table is read while the backend's is on its way; the backend's
  // translations then replace the own ones of its language.
  const languages = translationsFromJson(options.asset ?? (await bundledTranslations()));
  const table = await backendTable;
  if (table !== null) {
    const language = translationLanguageCode(shop.locale.language);
    let texts = languages.get(language);
    if (texts === undefined) {
      texts = new Map();
      languages.set(language, texts);
    }
    for (const [key, text] of table) if (key !== "") texts.set(key, text);
  }
  translations.replaceLanguages(languages);
}

/** Sets the translation locale to the language of `shop` (de, fr or nl), as at every start. */
export function setShopTranslationLocale(
  shop: AppLocalization,
  translations: TranslationTable = appTranslations,
): void {
  translations.setLocale(languageLocale(shop.locale));
}

// Each shop's format is made once, on first use.
function perShop<F>(make: (shop: AppLocalization) => F): (shop: AppLocalization) => F {
  const made = new Map<AppLocalization, F>();
  return (shop) => {
    let format = made.get(shop);
    if (format === undefined) {
      format = make(shop);
      made.set(shop, format);
    }
    return format;
  };
}

const currencyFormat = perShop(
  (shop) => new Intl.NumberFormat(shop.languageTag, { style: "currency", currency: shop.currencyCode }),
);

const dateFormat = perShop(
  (shop) => new Intl.DateTimeFormat(shop.languageTag, { year: "numeric", month: "long", day: "numeric" }),
);

/** Prices in the chosen shop's format. */
export const CurrencyLocalization = {
  /**
   * The amount in the shop's currency, with the symbol, decimal digits, grouping and
   * symbol position that the shop's locale uses ("CHF 1’234.50" for de-CH).
   */
  i18n(amount: number, shop: AppLocalization = Preferences.instance.localization): string {
    return currencyFormat(shop).format(amount);
  },
} as const;

/** Dates in the chosen shop's format. */
export const DateLocalization = {
  /** Year, full month name and day, as the shop's locale writes them ("1. März 2024"). */
  i18n(date: Date, shop: AppLocalization = Preferences.instance.localization): string {
    return dateFormat(shop).format(date);
  },
} as const;
