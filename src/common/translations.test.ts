/*
 * Checks the lookup order of the translation table, its two missing-text reports, its change
 * notifications and the clean-up of its content, then the string helpers fill and capitalized. The
 * table tests create their own TranslationTable instead of using the shared appTranslations, so
 * nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import { capitalized, fill, TranslationTable, translationsFromJson } from "./translations.ts";

/**
 * Reports are recorded as "language:key". Setting the callbacks last loses nothing, because they
 * are called from translate and not while the table or locale is being set.
 */
function tableWith(entries: Record<string, Record<string, string>>, locale: string) {
  const table = new TranslationTable();
  table.replaceLanguages(translationsFromJson(entries));
  table.setLocale(locale);
  const missingKeys: string[] = [];
  const missingTranslations: string[] = [];
  table.setCallbacks(
    (key, language) => missingKeys.push(`${language}:${key}`),
    (key, language) => missingTranslations.push(`${language}:${key}`),
  );
  return { table, missingKeys, missingTranslations };
}

describe("TranslationTable", () => {
  // The last column lists the reported locales. A locale without its own text is reported even if
  // a fallback succeeds: "fr-BE" becomes "fr_be", is reported, and then "fr" supplies "Salut".
  // English is exempt. For "nl" the variants are tried in insertion order, so "nl_nl" comes before
  // "nl_be".
  it.each([
    ["the exact locale", { de: { Hi: "Hallo" }, de_ch: { Hi: "Grüezi" } }, "de-CH", "Grüezi", []],
    ["the language of a locale with a country", { fr: { Hi: "Salut" } }, "fr-BE", "Salut", ["fr_be:Hi"]],
    [
      "the first variant of the language",
      { nl_nl: { Hi: "Hoi" }, nl_be: { Hi: "Dag" } },
      "nl",
      "Hoi",
      ["nl:Hi"],
    ],
    ["the English text", { en: { Hi: "Hello" }, fr: { Hi: "Salut" } }, "de", "Hello", ["de:Hi"]],
    ["the key when nothing else fits", { fr: { Hi: "Salut" } }, "de", "Hi", ["de:Hi"]],
    ["the key for English without an English text", { fr: { Hi: "Salut" } }, "en", "Hi", []],
  ])("falls back to %s", (_case, entries, locale, expected, reported) => {
    const { table, missingKeys, missingTranslations } = tableWith(entries, locale);
    expect(table.translate("Hi")).toBe(expected);
    expect(missingTranslations).toEqual(reported);
    expect(missingKeys).toEqual([]);
  });

  it("shows a key that no table has and reports it as missing in English", () => {
    // A key found in no language ends the lookup early. It is reported under "en" whatever the
    // current locale is, and the missing-translation callback is skipped.
    const { table, missingKeys, missingTranslations } = tableWith({ de: { Hi: "Hallo" } }, "de");
    expect(table.translate("Unknown text")).toBe("Unknown text");
    expect(missingKeys).toEqual(["en:Unknown text"]);
    expect(missingTranslations).toEqual([]);
  });

  it("notifies when the locale or the table changes", () => {
    const table = new TranslationTable();
    let notified = 0;
    table.addListener(() => {
      notified += 1;
    });
    // Both spellings normalise to "fr_be", so the second call changes nothing and stays silent.
    // Replacing the table notifies even when the new one is empty, which makes two.
    table.setLocale(new Intl.Locale("fr-BE"));
    table.setLocale("fr_BE");
    table.replaceTable(new Map());
    expect(table.locale).toBe("fr_be");
    expect(notified).toBe(2);
  });
});

describe("the table's content", () => {
  it("takes codes in the table's form, merges tables whose codes agree, and leaves out empty names", () => {
    const table = new TranslationTable();
    // "de-CH" and "de_ch" are separate keys here and meet when the table normalises them; the
    // later "A" wins while "B" is kept. The empty source text is dropped while reading the JSON,
    // the empty language code by replaceLanguages.
    table.replaceLanguages(
      new Map([
        ...translationsFromJson({ "de-CH": { A: "asset A", B: "asset B", "": "empty" }, "": { A: "none" } }),
        ["de_ch", new Map([["A", "backend A"]])],
      ]),
    );
    expect(table.languages).toEqual(
      new Map([
        [
          "de_ch",
          new Map([
            ["A", "backend A"],
            ["B", "asset B"],
          ]),
        ],
      ]),
    );
  });

  it("reads a table by source text into the same lookups", () => {
    const table = new TranslationTable();
    // This input is keyed by source text first; replaceTable turns it round into the by-language
    // form that lookups use.
    table.replaceTable(
      new Map([
        ["Hi", new Map([["fr", "Salut"]])],
        ["", new Map([["fr", "vide"]])],
      ]),
    );
    table.setLocale("fr");
    expect(table.translate("Hi")).toBe("Salut");
    expect(table.languages).toEqual(new Map([["fr", new Map([["Hi", "Salut"]])]]));
  });

  it("refuses an asset of another shape", () => {
    // The first value fails because 1 is not a string, the second because an array's prototype is
    // not that of a plain object.
    expect(() => translationsFromJson({ de: { A: 1 } })).toThrow();
    expect(() => translationsFromJson([])).toThrow();
  });
});

describe("fill", () => {
  // Placeholders without a value stay, and values without a placeholder are ignored. "$& 5" must
  // come out literally: fill replaces through a function, whereas a replacement string would
  // expand "$&" to the matched "%s".
  it.each([
    ["Added <b>%s</b> to your cart.", ["Oat Mix"], "Added <b>Oat Mix</b> to your cart."],
    ["%s of %s", [1, 3], "1 of 3"],
    ["%s and %s", ["one"], "one and %s"],
    ["Price: %s", ["$& 5"], "Price: $& 5"],
    ["none", ["x"], "none"],
  ])("fills %j with %j", (text, values, expected) => {
    expect(fill(text, ...values)).toBe(expected);
  });
});

describe("capitalized", () => {
  // Just the first code point is raised, so "alles" stays lower case; the empty text has no code
  // point and returns "".
  it.each([
    ["a", "A"],
    ["", ""],
    ["über alles", "Über alles"],
    ["ALREADY", "ALREADY"],
  ])("capitalizes %j as %j", (text, expected) => {
    expect(capitalized(text)).toBe(expected);
  });
});
