/*
 * Pins down the table of country shops, the lookups by tag and by locale with their fallback to
 * the German shop, and the values derived from a shop's locale and host. The display names also
 * depend on the module-wide translations, which are therefore put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalization, languageLocale } from "./app-localization.ts";
import { appTranslations, translationsFromJson } from "./translations.ts";

const shop = (tag: string) => AppLocalization.forLocaleTag(tag);

afterEach(() => {
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

describe("AppLocalization", () => {
  it("offers the seven shops in their order, with hosts on the shop domain", () => {
    expect(
      AppLocalization.supportedLocalizations.map((s) => [
        s.languageTag,
        s.host,
        s.currencyCode,
        s.currencySymbol,
      ]),
    ).toEqual([
      ["de-DE", "www.flakora.test", "EUR", "€"],
      ["de-AT", "www.flakora.test", "EUR", "€"],
      ["de-CH", "ch.flakora.test", "CHF", "₣"],
      ["fr-FR", "fr.flakora.test", "EUR", "€"],
      ["nl-NL", "nl.flakora.test", "EUR", "€"],
      ["fr-BE", "fr.flakora.test", "EUR", "€"],
      ["nl-BE", "nl.flakora.test", "EUR", "€"],
    ]);
    // Seven shops give four labels, because Austria shares www and the Belgian shops share fr and
    // nl; the first occurrence sets the order.
    expect(AppLocalization.hostLabels).toEqual(["www", "ch", "fr", "nl"]);
    expect(shop("fr-BE").baseUrl).toBe("https://fr.flakora.test");
    expect(String(shop("de-CH"))).toBe("AppLocalization(de-CH)");
  });

  // Tags are compared exactly, case included, so "de-ch" does not find the Swiss shop and a bare
  // "de" matches nothing; both fall back to "de-DE".
  it.each([
    ["de-CH", "de-CH"],
    ["nl-BE", "nl-BE"],
    ["en-GB", "de-DE"],
    ["de", "de-DE"],
    ["de-ch", "de-DE"],
  ])("finds the shop of the tag %s: %s", (tag, expected) => {
    expect(AppLocalization.forLocaleTag(tag).languageTag).toBe(expected);
  });

  // `baseName` leaves out Unicode extensions, so "de-AT-u-ca-gregory" is compared as "de-AT".
  it.each([
    ["fr-BE", "fr-BE"],
    ["de-AT-u-ca-gregory", "de-AT"],
    ["it-IT", "de-DE"],
    ["fr", "de-DE"],
  ])("finds the shop of the locale %s: %s", (tag, expected) => {
    expect(AppLocalization.forLocale(new Intl.Locale(tag)).languageTag).toBe(expected);
  });

  it.each([
    ["de-DE", "assets/flags/de.png"],
    ["de-AT", "assets/flags/at.png"],
    ["nl-BE", "assets/flags/be.png"],
  ])("shows the flag of %s at %s", (tag, path) => {
    expect(shop(tag).imagePath).toBe(path);
  });

  // Belgium has two shops, so its name carries the language as well: BE and fr give "Belgien
  // (Französisch)". Austria and Switzerland have one each and show the country alone. The table
  // has no English, so the last row shows the key "FR" itself.
  it.each([
    ["de-AT", "de", "Österreich"],
    ["fr-BE", "de", "Belgien (Französisch)"],
    ["nl-BE", "nl", "België (Nederlands)"],
    ["de-CH", "fr", "Suisse"],
    ["fr-FR", "en", "FR"],
  ])("names %s in %s: %s", (tag, language, expected) => {
    appTranslations.replaceLanguages(
      translationsFromJson({
        de: { AT: "Österreich", BE: "Belgien", fr: "Französisch" },
        nl: { BE: "België", nl: "Nederlands" },
        fr: { CH: "Suisse", FR: "France" },
      }),
    );
    appTranslations.setLocale(language);
    expect(shop(tag).i18n).toBe(expected);
  });

  it("takes only the language for the translation locale", () => {
    expect(languageLocale(new Intl.Locale("fr-BE")).toString()).toBe("fr");
  });
});
