/*
 * Pins down how a translation table is read from JSON, written back and compared. The cases go
 * through the model's own functions without a server, and a property test at the end covers
 * arbitrary JSON input.
 */
import fc from "fast-check";
import { DeserializationException, parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { Translations } from "./translations.ts";

describe("Translations", () => {
  it.each<[string, string, Array<[string, string]> | "fails"]>([
    ["an empty table", "{}", []],
    [
      "entries in the server's order",
      '{"Cart":"Warenkorb","10 items":"10 Artikel","2":"zwei","1":"eins"}',
      [
        ["Cart", "Warenkorb"],
        ["10 items", "10 Artikel"],
        ["2", "zwei"],
        ["1", "eins"],
      ],
    ],
    [
      "__proto__ as a plain key",
      '{"__proto__":"x","constructor":"y"}',
      [
        ["__proto__", "x"],
        ["constructor", "y"],
      ],
    ],
    ["a value that is a number", '{"Cart":"Warenkorb","Count":3}', "fails"],
    ["a value that is null", '{"Cart":null}', "fails"],
    ["a list", '["Cart"]', "fails"],
    ["null", "null", "fails"],
  ])("reads %s", (_, text, expected) => {
    // `parseJson` keeps "2" ahead of "1" as in the text, where a plain object would sort both to
    // the front.
    const json = parseJson(text);
    if (expected === "fails") {
      expect(() => Translations.fromJson(json)).toThrow(DeserializationException);
      return;
    }
    expect([...Translations.fromJson(json).entries]).toEqual(expected);
  });

  it("does not show the key or value that failed", () => {
    // The place is given as a position counted from 0: "Dear customer" is the second entry, hence
    // {1}.
    expect(() => Translations.fromJson({ "Hello %s": "Hallo %s", "Dear customer": 42 })).toThrow(
      /\{1\}: expected string, received number/,
    );
    // The read still throws here; the negated pattern only asks that the message leaves out the
    // key.
    expect(() => Translations.fromJson({ "Dear customer": 42 })).not.toThrow(/Dear/);
  });

  it("writes the map itself, in order", () => {
    const table = Translations.fromJson(parseJson('{"b":"B","2":"zwei","a":"A"}'));
    expect(writeJson(Translations.toJson(table))).toBe('{"b":"B","2":"zwei","a":"A"}');
    // The table's hidden `toJson` hands the writer the map, so no "entries" level appears in the
    // output.
    expect(writeJson({ nested: table })).toBe('{"nested":{"b":"B","2":"zwei","a":"A"}}');
    expect(String(table)).toBe("Translations");
  });

  it("is equal to another table with the same entries", () => {
    const table = Translations.fromJson({ a: "A", b: "B" });
    // The same pairs in another order count as equal, although order is kept when writing.
    expect(Translations.equals(table, Translations.fromJson({ b: "B", a: "A" }))).toBe(true);
    expect(Translations.equals(table, Translations.fromJson({ a: "A", b: "b" }))).toBe(false);
    expect(Translations.equals(table, Translations.fromJson({ a: "A" }))).toBe(false);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(
      Translations,
      { Cart: "Warenkorb", "2": "zwei" },
      {
        alsoFrom: fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.jsonValue())),
        // Mixed values make some inputs readable and others not; a table that was read must have
        // one entry per key of the input, so none is dropped or merged.
        check: (table, json) => expect(table.entries.size).toBe(Object.keys(json as object).length),
      },
    );
  });
});
