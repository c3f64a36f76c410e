/*
 * Checks how a backend table, the app's own table and the chosen shop's language combine into one
 * translation table, and how prices and dates read for seven shop tags. A fresh reporter,
 * reporting service and table are made before each test, so the `load` helper and the assertions
 * share the same objects without seeing an earlier test's reports. The fetch is passed in as a
 * function, which lets a test answer, fail or count calls without a network. Formats are compared
 * with fixed strings after unifying the spaces.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeErrorReporter } from "../platform/error-reporter.fake.ts";
import { AppLocalization } from "./app-localization.ts";
import { CurrencyLocalization, DateLocalization, loadTranslations } from "./global-i18n.ts";
import { SentryDebuggingService } from "./integrations/sentry-debugging.ts";
import { TranslationTable } from "./translations.ts";

const shop = (tag: string) => AppLocalization.forLocaleTag(tag);
// ICU writes narrow and non-breaking spaces; the digits, separators and signs are what matter here.
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

/**
 * "Both" exists in two languages, so a merge into one can be seen to spare the other. "Shop only
 * in asset" has no French text, which makes it a known key with a missing translation.
 */
const asset = { de: { "Shop only in asset": "Asset-Text", Both: "Asset beide" }, fr: { Both: "Les deux" } };

let reporter: FakeErrorReporter;
let reporting: SentryDebuggingService;
let translations: TranslationTable;

beforeEach(() => {
  reporter = new FakeErrorReporter();
  reporting = new SentryDebuggingService();
  reporting.configure({ reporter, logMissingTranslations: () => true });
  translations = new TranslationTable();
});

function load(fetchBackendTable: () => Promise<ReadonlyMap<string, string>>, tag = "de-DE") {
  return loadTranslations({ fetchBackendTable, asset, localization: shop(tag), translations, reporting });
}

describe("loadTranslations", () => {
  it("merges the backend's table for the shop's language over the app's own", async () => {
    // The backend's table lands under "de" for the de-CH shop, since the merge goes by the shop's
    // language and not its region.
    await load(async () => new Map([["Both", "Backend beide"]]), "de-CH");
    translations.setLocale("de");
    expect(translations.translate("Shop only in asset")).toBe("Asset-Text");
    expect(translations.translate("Both")).toBe("Backend beide");
    translations.setLocale("fr");
    expect(translations.translate("Both")).toBe("Les deux");
  });

  it.each([
    ["an API error", new Error("503 Service Unavailable")],
    ["a dropped connection", new TypeError("fetch failed")],
  ])("goes on with the app's own table after %s, reported once", async (_case, failure) => {
    // `load` must resolve here: the rejection is caught inside `loadTranslations` and turned into
    // a null table, so the merge is skipped.
    await load(async () => {
      throw failure;
    });
    translations.setLocale("de");
    expect(translations.translate("Both")).toBe("Asset beide");
    expect(reporter.exceptions).toEqual([failure]);
  });

  it("asks the backend again on the next load after a failure", async () => {
    let calls = 0;
    const fetch = async () => {
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return new Map([["Both", "Backend beide"]]);
    };
    await load(fetch);
    await load(fetch);
    translations.setLocale("de");
    expect(translations.translate("Both")).toBe("Backend beide");
    expect(calls).toBe(2);
  });

  it("fails on a malformed asset and keeps the earlier table", async () => {
    await load(async () => new Map());
    const earlier = translations.languages;
    await expect(
      loadTranslations({
        fetchBackendTable: async () => new Map(),
        asset: { de: "x" },
        localization: shop("de-DE"),
        translations,
        reporting,
      }),
    ).rejects.toThrow();
    // `toBe` compares identity, so even an equal but rebuilt map would fail. The asset is parsed
    // before `replaceLanguages` is reached, and the throw therefore leaves the table in place.
    expect(translations.languages).toBe(earlier);
  });

  it("reports a missing key once per process, and a missing translation once per locale", async () => {
    await load(async () => new Map());
    // "Nowhere" is in no language and is reported under en, whatever the locale. "Shop only in
    // asset" is known from German, so it counts per locale: once for fr_be despite two lookups,
    // then again for nl.
    translations.setLocale("fr_be");
    translations.translate("Nowhere");
    translations.translate("Nowhere");
    translations.translate("Shop only in asset");
    translations.translate("Shop only in asset");
    translations.setLocale("nl");
    translations.translate("Shop only in asset");
    expect(reporter.messages).toEqual([
      'Missing translation in en for "Nowhere".',
      'Missing translation in fr_be for "Shop only in asset".',
      'Missing translation in nl for "Shop only in asset".',
    ]);
  });

  it("reads the bundled asset", async () => {
    // With no `asset` given, `loadTranslations` falls back to `bundledTranslations()`, so this
    // test depends on the real Dutch text for the key "BE".
    await loadTranslations({
      fetchBackendTable: async () => new Map(),
      localization: shop("nl-BE"),
      translations,
      reporting,
    });
    translations.setLocale("nl");
    expect(translations.translate("BE")).toBe("België");
  });
});

describe("CurrencyLocalization and DateLocalization", () => {
  it.each([
    ["de-DE", "1.234,50 €", "-0,99 €", "1. März 2024"],
    ["de-AT", "€ 1.234,50", "-€ 0,99", "1. März 2024"],
    ["de-CH", "CHF 1’234.50", "CHF-0.99", "1. März 2024"],
    ["fr-FR", "1 234,50 €", "-0,99 €", "1 mars 2024"],
    ["nl-NL", "€ 1.234,50", "€ -0,99", "1 maart 2024"],
    ["fr-BE", "1 234,50 €", "-0,99 €", "1 mars 2024"],
    ["nl-BE", "€ 1.234,50", "€ -0,99", "1 maart 2024"],
  ])("formats for %s: %s, %s and %s", (tag, price, negative, date) => {
    // The Swiss grouping mark may come as a straight or a curly apostrophe. A string pattern
    // replaces just the first match, which is enough for 1234.5 with its single group.
    const normalise = (text: string) => plainSpaces(text).replace("'", "’");
    expect(normalise(CurrencyLocalization.i18n(1234.5, shop(tag)))).toBe(price);
    expect(normalise(CurrencyLocalization.i18n(-0.99, shop(tag)))).toBe(negative);
    // Months count from 0, so 2 is March. The time is local, and one minute before midnight would
    // show 2 March if the date were formatted in UTC on a machine whose zone is behind it.
    expect(DateLocalization.i18n(new Date(2024, 2, 1, 23, 59), shop(tag))).toBe(date);
  });

  it("always shows the currency's two decimal digits", () => {
    expect(plainSpaces(CurrencyLocalization.i18n(3, shop("de-DE")))).toBe("3,00 €");
  });
});
