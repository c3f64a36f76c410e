/*
 * Checks the form validators, which answer with an error message or with null for an accepted
 * value, and the address format test that answers with a boolean. The email message goes through
 * the shared appTranslations, so its table and locale are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appTranslations } from "./translations.ts";
import { emailValidator, notEmptyValidator, validateEmailFormat } from "./validators.ts";

afterEach(() => {
  appTranslations.replaceTable(new Map());
  appTranslations.setLocale("en");
});

describe("notEmptyValidator", () => {
  // Null and undefined count as empty, but a single space passes: the value is not trimmed.
  it.each([
    [null, "Name?"],
    [undefined, "Name?"],
    ["", "Name?"],
    [" ", null],
    ["Ada", null],
  ])("of %j gives %j", (value, expected) => {
    expect(notEmptyValidator(value, "Name?")).toBe(expected);
  });
});

describe("validateEmailFormat", () => {
  // The last domain part needs at least two letters, so "d" and "d3" fail while "versicherung"
  // passes. Dots may not lead, trail or repeat before the "@", and a trailing space is refused
  // rather than trimmed.
  it.each([
    ["ada@example.de", true],
    ["ada@mail.example.co", true],
    ["ada@EXAMPLE.DE", true],
    ["Ada.Lovelace@example.com", true],
    ["ada+shop@example.com", true],
    ["o'brien@example.ie", true],
    ["ada@example.company", true],
    ["ada@example.versicherung", true],
    ["ada@my-shop.de", true],
    ["ada@example.d", false],
    ["ada@example.d3", false],
    ["ada@example", false],
    [".ada@example.com", false],
    ["ada.@example.com", false],
    ["ada..lovelace@example.com", false],
    ["ada lovelace@example.com", false],
    ["adä@example.com", false],
    ["ada@exämple.com", false],
    ['"ada"@example.com', false],
    ["ada@@example.com", false],
    ["ada@example.com ", false],
    ["@example.com", false],
  ])("%j gives %s", (value, expected) => {
    expect(validateEmailFormat(value)).toBe(expected);
  });
});

describe("emailValidator", () => {
  // A missing value and a malformed one share one message, which is looked up by its English
  // source text.
  it.each([null, undefined, "", "nobody"])("of %j answers with the translated message", (value) => {
    appTranslations.replaceTable(
      new Map([
        [
          "Please enter a valid email address",
          new Map([["de", "Bitte gib eine gültige E-Mail-Adresse ein"]]),
        ],
      ]),
    );
    appTranslations.setLocale("de");
    expect(emailValidator(value)).toBe("Bitte gib eine gültige E-Mail-Adresse ein");
  });

  it("accepts a valid address", () => {
    expect(emailValidator("ada@example.de")).toBeNull();
  });
});
