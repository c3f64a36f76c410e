import { BUILD_SETTINGS } from "./build-settings.ts";
import { i18n } from "./translations.ts";

const [MAIN_LABEL, SWISS_LABEL, FRENCH_LABEL, DUTCH_LABEL] = BUILD_SETTINGS.shopHostLabels;

function shopHost(label: string): string {
  return `${label}.${BUILD_SETTINGS.shopDomain}`;
}

/**
 * One of the seven country shops: the locale of its texts, prices and dates, the web
 * shop's host, and its currency. Only the instances of `supportedLocalizations` exist,
 * so two shops are the same exactly when they are the same object.
 */
export class AppLocalization {
  private constructor(
    readonly locale: Intl.Locale,
    readonly host: string,
    readonly currencyCode: string,
    readonly currencySymbol: string,
  ) {}

  static readonly supportedLocalizations: readonly AppLocalization[] = [
    new AppLocalization(new Intl.Locale("de-DE"), shopHost(MAIN_LABEL), "EUR", "€"),
    new AppLocalization(new Intl.Locale("de-AT"), shopHost(MAIN_LABEL), "EUR", "€"),
    // The franc sign, not "Fr.": the shop shows it so.
    new AppLocalization(new Intl.Locale("de-CH"), shopHost(SWISS_LABEL), "CHF", "₣"),
    new AppLocalization(new Intl.Locale("fr-FR"), shopHost(FRENCH_LABEL), "EUR", "€"),
    new AppLocalization(new Intl.Locale("nl-NL"), shopHost(DUTCH_LABEL), "EUR", "€"),
    new AppLocalization(new Intl.Locale("fr-BE"), shopHost(FRENCH_LABEL), "EUR", "€"),
    new AppLocalization(new Intl.Locale("nl-BE"), shopHost(DUTCH_LABEL), "EUR", "€"),
  ];

  /** The German shop, used wherever no shop is known. */
  static get defaultLocalization(): AppLocalization {
    return AppLocalization.supportedLocalizations[0] as AppLocalization;
  }

  /** The seven shops' locales in table order. */
  static get supportedLocales(): readonly Intl.Locale[] {
    return AppLocalization.supportedLocalizations.map((shop) => shop.locale);
  }

  /** The first host labels of the shops ("www", "ch", "fr", "nl"). */
  static get hostLabels(): readonly string[] {
    return [...new Set(AppLocalization.supportedLocalizations.map((shop) => shop.subdomain))];
  }

  /** The one shop with the locale's language tag; the German shop when none or several match. */
  static forLocale(locale: Intl.Locale): AppLocalization {
    const tag = locale.baseName;
    const matches = AppLocalization.supportedLocalizations.filter((shop) => shop.languageTag === tag);
    return matches.length === 1 ? (matches[0] as AppLocalization) : AppLocalization.defaultLocalization;
  }

  /** The shop whose language tag is exactly `tag` (such as "de-CH"); otherwise the German shop. */
  static forLocaleTag(tag: string): AppLocalization {
    return (
      AppLocalization.supportedLocalizations.find((shop) => shop.languageTag === tag) ??
      AppLocalization.defaultLocalization
    );
  }

  /** Such as "de-CH". */
  get languageTag(): string {
    return this.locale.baseName;
  }

  /** The upper-case country code, such as "CH". */
  get countryCode(): string {
    return this.locale.region ?? "";
  }

  get baseUrl(): string {
    return `https://${this.host}`;
  }

  /** The first label of the host. */
  get subdomain(): string {
    return this.host.split(".")[0] ?? "";
  }

  /** The shop's flag asset. */
  get imagePath(): string {
    return `assets/flags/${this.countryCode.toLowerCase()}.png`;
  }

  /** The display name: the translated country, and the translated language where a country has two shops. */
  get i18n(): string {
    const country = i18n(this.countryCode);
    const sameCountry = AppLocalization.supportedLocalizations.filter(
      (s) => s.countryCode === this.countryCode,
    );
    return sameCountry.length > 1 ? `${country} (${i18n(this.locale.language)})` : country;
  }

  toString(): string {
    return `AppLocalization(${this.languageTag})`;
  }
}

/** A locale with only the (canonical) language code of `locale`. */
export function languageLocale(locale: Intl.Locale): Intl.Locale {
  return new Intl.Locale(locale.language);
}
