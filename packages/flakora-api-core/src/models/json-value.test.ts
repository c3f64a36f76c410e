import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time.ts";
import { jsonKeys, parseJson, toJsonValue, writeJson } from "./json-value.ts";

describe("parseJson", () => {
  it("decodes like JSON.parse and throws its SyntaxError", () => {
    const text = '{"a":[1,2.5,"x\\"}",true,null],"b":{"c":{}}}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(() => parseJson("<html>")).toThrow(SyntaxError);
    expect(() => parseJson('{"a":1')).toThrow(SyntaxError);
  });

  it("remembers the text order of integer-like keys, also in nested objects and lists", () => {
    const value = parseJson('{"x":[{"12":1,"3":2,"b":3,"0":4}],"y":{"9":{"20":0,"10":0}}}') as {
      x: [object];
      y: { "9": object };
    };
    expect(jsonKeys(value.x[0])).toEqual(["12", "3", "b", "0"]);
    expect(jsonKeys(value.y["9"])).toEqual(["20", "10"]);
    expect(jsonKeys(value)).toEqual(["x", "y"]);
  });

  it("keeps a repeated key at its first place with its last value, as JSON.parse does", () => {
    const value = parseJson('{"5":1,"2":{"7":0,"1":0},"5":{"9":0,"8":0}}') as Record<string, object>;
    expect(jsonKeys(value)).toEqual(["5", "2"]);
    expect(value["5"]).toEqual({ "8": 0, "9": 0 });
    expect(jsonKeys(value["5"] as object)).toEqual(["9", "8"]);
  });

  it.each([
    ["an overwritten order to a kept one in order", '{"m":{"2":0,"1":0},"m":{"1":0,"2":0}}', ["1", "2"]],
    ["an overwritten map of indices to kept names", '{"m":{"2":0,"1":0},"m":{"b":0}}', ["b"]],
    ["an overwritten mixed order to kept names", '{"m":{"a":0,"1":0},"m":{"b":0,"c":0}}', ["b", "c"]],
    ["an overwritten order to a kept empty object", '{"m":{"2":0,"1":0},"m":{}}', []],
    ["an overwritten mixed order to a kept empty object", '{"m":{"a":0,"1":0},"m":{}}', []],
    ["an overwritten order to a kept one out of order", '{"m":{"1":0,"2":0},"m":{"2":0,"1":0}}', ["2", "1"]],
  ])("gives the kept value's order, not %s", (_, text, expected) => {
    const value = parseJson(text) as { m: object };
    expect(jsonKeys(value.m)).toEqual(expected);
  });

  it("keeps __proto__ as a plain key", () => {
    const value = parseJson('{"__proto__":{"polluted":true},"1":0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonKeys(value)).toEqual(["__proto__", "1"]);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

// A JSON text as written: objects as entry lists, so that keys keep the text's order.
type Written =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "array"; readonly items: readonly Written[] }
  | { readonly kind: "object"; readonly entries: readonly (readonly [string, Written])[] };

const space = fc.constantFrom("", " ", "\n\t ");
const key = fc.oneof(
  // A small pool, so that keys repeat.
  { weight: 3, arbitrary: fc.constantFrom("a", "b", "1", "2", "10") },
  fc.string(),
  fc.nat().map(String),
  fc.constantFrom("0", "01", "-1", "4294967294", "4294967295", "__proto__", 'a"b', "\\", "é\u0000"),
);
const written = fc.letrec<{ tree: Written }>((tie) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.jsonValue({ maxDepth: 0 }).map((value): Written => ({ kind: "value", value })),
    fc.array(tie("tree"), { maxLength: 4 }).map((items): Written => ({ kind: "array", items })),
    fc
      .array(fc.tuple(key, tie("tree")), { maxLength: 5 })
      .map((entries): Written => ({ kind: "object", entries })),
  ),
})).tree;

function textOf(tree: Written, gap: string): string {
  switch (tree.kind) {
    case "value":
      return JSON.stringify(tree.value);
    case "array":
      return `[${gap}${tree.items.map((item) => textOf(item, gap)).join(`${gap},${gap}`)}${gap}]`;
    case "object":
      return `{${tree.entries.map(([k, item]) => `${gap}${JSON.stringify(k)}${gap}:${textOf(item, gap)}`).join(",")}${gap}}`;
  }
}

// Every object's keys come in text order: a repeated key at its first place, its last value walked.
function expectTextOrder(tree: Written, value: unknown): void {
  if (tree.kind === "array") {
    for (const [index, item] of tree.items.entries()) expectTextOrder(item, (value as unknown[])[index]);
  }
  if (tree.kind !== "object") return;
  const last = new Map(tree.entries);
  expect(jsonKeys(value as object)).toEqual([...last.keys()]);
  for (const [k, item] of last) expectTextOrder(item, Object.getOwnPropertyDescriptor(value, k)?.value);
}

describe("parseJson on any text", () => {
  it("reads what JSON.parse reads and keeps the text's key order at every depth", () => {
    fc.assert(
      fc.property(written, space, (tree, gap) => {
        const text = textOf(tree, gap);
        const value = parseJson(text);
        expect(value).toEqual(JSON.parse(text));
        expectTextOrder(tree, value);
      }),
      { numRuns: 1000 },
    );
  });

  it("reads a text 100,000 levels deep", () => {
    const depth = 100_000;
    const text = `${'[{"b":0,"2":'.repeat(depth)}{"9":1,"3":2}${"}]".repeat(depth)}`;
    let value = parseJson(text);
    for (let level = 0; level < depth; level++) {
      const object = (value as object[])[0] as Record<string, unknown>;
      if (level % 9_999 === 0) expect(jsonKeys(object)).toEqual(["b", "2"]);
      value = object["2"];
    }
    expect(jsonKeys(value as object)).toEqual(["9", "3"]);
  });
});

describe("writeJson", () => {
  it("writes maps in their order, dates as ISO text, undefined as null, and objects through toJson", () => {
    const body = {
      ingredients: new Map([
        ["12", 1],
        ["3", 2],
        ["__proto__", 3],
      ]),
      at: DateTime.utc(2024, 1, 2, 3, 4, 5, 6),
      gone: undefined,
      nested: [{ toJson: () => ({ kind: "custom" }) }],
    };
    expect(writeJson(body)).toBe(
      '{"ingredients":{"12":1,"3":2,"__proto__":3},"at":"2024-01-02T03:04:05.006Z","gone":null,"nested":[{"kind":"custom"}]}',
    );
  });

  it("round-trips decoded JSON with its key order", () => {
    const text = '{"b":{"12":1,"3":[true,null,"é\\u0000"]},"a":-0.5}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 10n, () => 1, Symbol("s")])("refuses %s", (value) => {
    expect(() => toJsonValue({ value })).toThrow(TypeError);
  });
});
