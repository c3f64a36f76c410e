/*
 * Holds three readings of one model against each other: its own fromJson, readWithZod and
 * readModel must agree on the written value or on the failure text. The inputs are values derived
 * from a fitting sample, arbitrary JSON, and objects with edge values put into chosen fields. A
 * table of single faults then pins the exact wording of the failure texts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DeserializationException } from "../exceptions/api-exception.ts";
import { nearly } from "../testing/model-property.ts";
import { readWithZod } from "../testing/zod-reference.ts";
import { defineModel } from "./define-model.ts";
import {
  customField,
  enumOf,
  fieldMisfit,
  jsonBoolean,
  jsonDateTime,
  jsonInteger,
  jsonNumber,
  jsonString,
  jsonWholeInteger,
  listOf,
  mapOf,
  optional,
  transformed,
} from "./fields.ts";
import { parseJson, writeJson } from "./json-value.ts";
import { readModel } from "./read-model.ts";

const Part = defineModel("Part", {
  id: jsonWholeInteger(),
  tags: optional(listOf(enumOf(["a", "b"]))),
});

/**
 * Together with Part, the fields use each form that readField switches on, so a new form needs a
 * field here to be compared.
 */
const Every = defineModel("Every", {
  text: jsonString(),
  flag: optional(jsonBoolean()),
  amount: jsonNumber(),
  count: jsonInteger(),
  whole: jsonWholeInteger(),
  at: optional(jsonDateTime()),
  level: enumOf({ low: 0, high: 2 }),
  parts: listOf(Part.schema),
  main: optional(Part.schema),
  weights: mapOf(optional(jsonWholeInteger())),
  nested: mapOf(listOf(Part.schema)),
  free: optional(
    customField((json) =>
      typeof json === "string" || typeof json === "number" ? json : fieldMisfit("a key"),
    ),
  ),
  size: transformed(jsonString(), (text) => text.length),
});

/**
 * Fits the model as it stands. Absent tags and null tags both read as null, and size is given as
 * the text "abc" but read as its length, 3.
 */
const SAMPLE = {
  text: "t",
  flag: true,
  amount: 1.5,
  count: 3,
  whole: 7,
  at: "2024-03-05T10:20:30Z",
  level: 2,
  parts: [{ id: 1, tags: ["a"] }, { id: 2 }],
  main: { id: 3, tags: null },
  weights: { "12": 1, "3": null },
  nested: { x: [{ id: 4 }] },
  free: "k",
  size: "abc",
};

// Numbers at the edges of each numeric rule, and texts at the edges of the date rule.
const edges = fc.constantFrom(
  -0,
  4.5,
  -2.7,
  1e20,
  -1e20,
  2 ** 53,
  Number.MAX_SAFE_INTEGER,
  "2024-02-30",
  "2024-03-05",
  "b",
  "c",
  [],
  {},
);

/**
 * Turns a reading into plain data, so that success and failure compare alike. Values are compared
 * as written text, which also makes the order of map keys count.
 */
function outcome(read: () => unknown): { value: string } | { fails: string } {
  try {
    return { value: writeJson(read()) };
  } catch (error) {
    // An error of another class fails here and so fails the property, instead of passing as a
    // matching failure.
    expect(error).toBeInstanceOf(DeserializationException);
    return { fails: (error as Error).message };
  }
}

describe("the model readers", () => {
  it("read like zod's reading of the same fields: the same values, or the same failure text", () => {
    // 1e400 decodes as Infinity, which no number field takes.
    const text = fc.oneof(
      nearly(SAMPLE).map((json) => JSON.stringify(json)),
      fc.constant(JSON.stringify(SAMPLE).replace('"amount":1.5', '"amount":1e400')),
    );
    // In the last source the edge values are spread after the sample's keys and so replace them.
    // Spreading null or a number adds no keys, so the result is an object in any case.
    const inputs = fc.oneof(
      text.map(parseJson),
      fc.jsonValue(),
      nearly({ ...SAMPLE, whole: 0, count: 0 }).chain((json) =>
        fc.record({ whole: edges, count: edges, at: edges, level: edges }).map((edge) => ({
          ...(json as object),
          ...edge,
        })),
      ),
    );
    fc.assert(
      fc.property(inputs, (json) => {
        const byKit = outcome(() => Every.fromJson(json));
        expect(byKit).toEqual(outcome(() => readWithZod(Every.schema, json, "Every")));
        // The reader that names failures is also the whole reader where code cannot be built.
        expect(outcome(() => readModel(Every.schema, json, "Every"))).toEqual(byKit);
      }),
      { numRuns: 1000 },
    );
  });

  // Map entries are named by position: the key "x" appears as {0}, so a server-given key stays out
  // of the text. The last row has six failures, listed in field order; five are shown and the
  // sixth is counted as "1 more".
  it.each<[string, Record<string, unknown>, string]>([
    [
      "an integer beyond the safe range",
      { whole: 1e20 },
      "$.whole: expected int of at most 9007199254740991",
    ],
    ["a number that decoded as Infinity", { amount: Infinity }, "$.amount: expected number, received number"],
    ["a custom field's misfit", { free: true }, "$.free: expected a key, received boolean"],
    ["an entry of a nested map", { nested: { x: [{ id: "1" }] } }, "$.nested{0}[0].id: expected number"],
    [
      "more than five failures",
      { text: 1, amount: "1", count: null, whole: 1.5, level: 1, size: 3 },
      "$.text: expected string, received number; $.amount: expected number, received string; " +
        "$.count: expected number, received null; $.whole: expected integer, received number; " +
        "$.level: expected one of 0, 2, received number; and 1 more)",
    ],
  ])("names %s", (_, overrides, cause) => {
    // toThrow with a string looks for it inside the message, so the rows leave out the text around
    // the cause.
    expect(() => Every.fromJson({ ...SAMPLE, ...overrides })).toThrow(cause);
  });
});
