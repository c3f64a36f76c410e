/*
 * Pins down how the mixer, design and mix models read JSON, write it back and, for mixes, copy and
 * compare. Valid samples at the top are varied one detail at a time in tables, whose rows give
 * either the fields expected after the read or the word "fails". Mix samples are JSON text rather
 * than objects, because key order and number spelling are part of what is tested. Each model also
 * gets a run of the shared check that a value is either read or refused with the proper exception.
 */
import { parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails, readOrFails } from "flakora-api-productdata/testing";
import { describe, expect, it } from "vitest";
import { Design } from "./design.ts";
import { Mix } from "./mix.ts";
import { Mixer, MixerMode } from "./mixer.ts";

const categoryJson = { title: "Base", sortId: 1, color: "#c8a165", ingredientIds: [12, 13] };
/**
 * Both optional defaults are filled in because the write test expects this same object back; a key
 * left out would be written as null and no longer match.
 */
const mixerJson = {
  id: 1,
  mode: "muesli",
  title: "Muesli mixer",
  defaultName: "My muesli",
  defaultDescription: "Mixed by me",
  maxTitleLength: 24,
  maxDescriptionLength: 120,
  categories: [categoryJson, { ...categoryJson, title: "Fruit", sortId: 2, ingredientIds: [40] }],
};
/**
 * Lists all keys of the model in the model's order, with null for the missing preview, since the
 * write test takes its expected key order from here.
 */
const designJson = {
  id: "d-01",
  title: "Classic",
  subtitle: "Blue tin",
  price: { current: 0, perUnit: { price: 0, unit: "" } },
  imagePreview: null,
  imagePrimary: "https://img.example/d-01.png",
  mixTitleColor: "#ffffff",
  categories: ["classic", "gift"],
};
/**
 * Compact, in the model's key order and with "12" before "40", so that writing the mix it
 * describes can be compared with it character by character.
 */
const mixText =
  '{"id":"m-77","title":"My mix","description":"Crunchy","ingredients":{"12":3,"40":1},"designId":"d-01"}';

describe("Mixer", () => {
  // A row names just the fields it is about. Integer fields drop the fraction, so 24.9 becomes 24
  // and 12.2 becomes 12, while a mode must match exactly, including its case. One bad category
  // fails the whole mixer instead of being skipped.
  it.each<[string, Record<string, unknown>, Partial<Mixer> | "fails"]>([
    ["a muesli mixer", mixerJson, { mode: MixerMode.muesli, maxTitleLength: 24 }],
    ["a porridge mixer", { ...mixerJson, mode: "porridge" }, { mode: MixerMode.porridge }],
    ["a mode outside the table", { ...mixerJson, mode: "granola" }, "fails"],
    ["a mode in other case", { ...mixerJson, mode: "Muesli" }, "fails"],
    ["no mode", { ...mixerJson, mode: null }, "fails"],
    [
      "no defaults",
      { ...mixerJson, defaultName: undefined, defaultDescription: null },
      { defaultName: null, defaultDescription: null },
    ],
    [
      "fractional lengths and sort ids",
      {
        ...mixerJson,
        maxTitleLength: 24.9,
        categories: [{ ...categoryJson, sortId: 1.5, ingredientIds: [12.2] }],
      },
      {
        maxTitleLength: 24,
        categories: [expect.objectContaining({ sortId: 1, ingredientIds: [12] })],
      },
    ],
    [
      "one bad category",
      { ...mixerJson, categories: [categoryJson, { ...categoryJson, color: null }] },
      "fails",
    ],
    ["no categories", { ...mixerJson, categories: undefined }, "fails"],
  ])("reads %s", (_, json, expected) => {
    // The helper turns a failed read into the string "fails", so a single comparison serves both
    // kinds of row.
    const mixer = readOrFails(Mixer, json);
    if (expected === "fails") expect(mixer).toBe("fails");
    else expect(mixer).toMatchObject(expected);
  });

  it("writes every key in table order, the mode as its text", () => {
    expect(parseJson(writeJson(Mixer.fromJson(mixerJson)))).toEqual(mixerJson);
    expect(String(Mixer.fromJson(mixerJson))).toBe("Mixer");
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Mixer, mixerJson);
  });
});

describe("Design", () => {
  it.each<[string, Record<string, unknown>, Partial<Design> | "fails"]>([
    ["a design", designJson, { id: "d-01", imagePreview: null, categories: ["classic", "gift"] }],
    ["no price", { ...designJson, price: undefined }, "fails"],
    ["no categories", { ...designJson, categories: null }, "fails"],
    ["a category that is a number", { ...designJson, categories: ["classic", 2] }, "fails"],
    ["id as number", { ...designJson, id: 1 }, "fails"],
  ])("reads %s", (_, json, expected) => {
    const design = readOrFails(Design, json);
    if (expected === "fails") expect(design).toBe("fails");
    else expect(design).toMatchObject(expected);
  });

  it("writes every key in table order", () => {
    // The keys are compared as arrays because object equality would not notice a changed order.
    expect(Object.entries(Design.toJson(Design.fromJson(designJson))).map(([key]) => key)).toEqual(
      Object.keys(designJson),
    );
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Design, designJson);
  });
});

describe("Mix", () => {
  // Takes text so that spellings such as 3.0 and a key such as __proto__ reach the reader; an
  // object literal would turn the first into 3 and treat the second as the prototype.
  const read = (text: string) => readOrFails(Mix, parseJson(text));

  it("reads the ingredient portions in the order of the JSON object", () => {
    const mix = Mix.fromJson(
      parseJson('{"id":"m-1","title":"T","description":"D","ingredients":{"40":1,"12":3},"designId":null}'),
    );
    // Comparing arrays of entries makes the order count, as comparing two Maps would not. A reader
    // that went through a plain object would give "12" first and fail here.
    expect([...mix.ingredients]).toEqual([
      ["40", 1],
      ["12", 3],
    ]);
  });

  // Portions are stricter than the integers of a mixer: 2.5 fails instead of becoming 2, though
  // 3.0 passes because its value is whole. A missing design id reads as null, whereas a missing
  // description fails and an empty one is kept. Ingredient keys come from the server, so names
  // that are special on JavaScript objects must end up as ordinary entries.
  it.each<[string, string, Partial<Mix> | "fails"]>([
    [
      "two ingredients and a design",
      mixText,
      {
        id: "m-77",
        designId: "d-01",
        ingredients: new Map([
          ["12", 3],
          ["40", 1],
        ]),
      },
    ],
    ["designId null", mixText.replace('"d-01"', "null"), { designId: null }],
    [
      "no designId",
      '{"id":"m","title":"T","description":"D","ingredients":{}}',
      { designId: null, ingredients: new Map() },
    ],
    [
      "a quantity written 3.0 (integral)",
      mixText.replace('"12":3', '"12":3.0'),
      {
        ingredients: new Map([
          ["12", 3],
          ["40", 1],
        ]),
      },
    ],
    ["a fractional quantity", mixText.replace('"12":3', '"12":2.5'), "fails"],
    ["a quantity as text", mixText.replace('"12":3', '"12":"3"'), "fails"],
    ["a null quantity", mixText.replace('"12":3', '"12":null'), "fails"],
    ["ingredients as a list", mixText.replace('{"12":3,"40":1}', "[3,1]"), "fails"],
    ["no description", '{"id":"m","title":"T","ingredients":{}}', "fails"],
    ["an empty description", '{"id":"m","title":"T","description":"","ingredients":{}}', { description: "" }],
    [
      "server keys __proto__ and constructor",
      '{"id":"m","title":"T","description":"D","ingredients":{"__proto__":1,"constructor":2}}',
      {
        ingredients: new Map([
          ["__proto__", 1],
          ["constructor", 2],
        ]),
      },
    ],
  ])("reads %s", (_, text, expected) => {
    const mix = read(text);
    if (expected === "fails") expect(mix).toBe("fails");
    else expect(mix).toMatchObject(expected);
  });

  it("writes exactly id, title, description, ingredients in recipe order and designId", () => {
    const mix = Mix.create({
      id: "0",
      title: "Morning",
      description: "Mixed by me",
      ingredients: new Map([
        ["40", 1],
        ["12", 3],
      ]),
      designId: null,
    });
    // Compared as text, since parsing the result into an object would hide the order of keys and
    // portions.
    expect(writeJson(mix)).toBe(
      '{"id":"0","title":"Morning","description":"Mixed by me","ingredients":{"40":1,"12":3},"designId":null}',
    );
    expect(writeJson(Mix.fromJson(parseJson(mixText)))).toBe(mixText);
  });

  // Null means different things per field: it clears the design id but keeps the description and
  // the ingredients. A change that treated null alike everywhere would break one of these rows.
  it.each<[string, Parameters<typeof Mix.copyWith>[1], Partial<Mix>]>([
    [
      "only a new design id",
      { designId: "d-02" },
      {
        designId: "d-02",
        description: "Crunchy",
        ingredients: new Map([
          ["12", 3],
          ["40", 1],
        ]),
      },
    ],
    ["designId given as null clears it", { designId: null }, { designId: null }],
    [
      "description given as null keeps it",
      { description: null },
      { description: "Crunchy", designId: "d-01" },
    ],
    [
      "new description and ingredients",
      { description: "New", ingredients: new Map([["7", 2]]) },
      { description: "New", ingredients: new Map([["7", 2]]) },
    ],
    [
      "ingredients given as null keep them",
      { ingredients: null },
      {
        ingredients: new Map([
          ["12", 3],
          ["40", 1],
        ]),
      },
    ],
  ])("copyWith: %s", (_, changes, expected) => {
    const copy = Mix.copyWith(Mix.fromJson(parseJson(mixText)), changes);
    // Id and title are expected in each row, because a copy keeps them whatever the changes are.
    expect(copy).toMatchObject({ id: "m-77", title: "My mix", ...expected });
    expect(String(copy)).toBe("Mix");
  });

  it("copyWith refuses ingredients that are not whole portions by id text", () => {
    const mix = Mix.fromJson(parseJson(mixText));
    // 1.5 is a valid number to the type checker, so only the check at run time can refuse it.
    expect(() => Mix.copyWith(mix, { ingredients: new Map([["12", 1.5]]) })).toThrow(TypeError);
    // The cast gets a plain object past the type checker to reach the test for a real Map.
    expect(() => Mix.copyWith(mix, { ingredients: { "12": 1 } as unknown as Map<string, number> })).toThrow(
      TypeError,
    );
  });

  it("compares the portions entry by entry", () => {
    const mix = Mix.fromJson(parseJson(mixText));
    // The two readings hold separate Map objects, so they can be equal only if the contents are
    // compared.
    expect(Mix.equals(mix, Mix.fromJson(parseJson(mixText)))).toBe(true);
    // The copy differs in a single portion, "40" going from 1 to 2, which must be enough to make
    // the mixes unequal.
    expect(
      Mix.equals(
        mix,
        Mix.copyWith(mix, {
          ingredients: new Map([
            ["12", 3],
            ["40", 2],
          ]),
        }),
      ),
    ).toBe(false);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Mix, parseJson(mixText));
  });
});
