/*
 * Checks that decoded JSON text equals what JSON.parse gives while the text's key order stays
 * readable, and that writing puts that order back. Fixed cases pin single edges. The property
 * tests build a Written tree, print it with textOf, decode the text, then walk tree and value side
 * by side with expectTextOrder. JSON.parse is the reference for values and the tree is the
 * reference for order, because a plain object moves integer-like keys to the front.
 * expectKeptEntries further holds any kept entry list against the values the object really has.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time.ts";
import { jsonEntries, jsonKeys, parseJson, toJsonValue, writeJson } from "./json-value.ts";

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
    // Object.keys would list this object as 0, 3, 12, b: integer-like keys ascending, then the
    // names. The expected list can therefore only come from the remembered text order.
    expect(jsonKeys(value.x[0])).toEqual(["12", "3", "b", "0"]);
    expect(jsonKeys(value.y["9"])).toEqual(["20", "10"]);
    expect(jsonKeys(value)).toEqual(["x", "y"]);
  });

  it("keeps a repeated key at its first place with its last value, as JSON.parse does", () => {
    const value = parseJson('{"5":1,"2":{"7":0,"1":0},"5":{"9":0,"8":0}}') as Record<string, object>;
    expect(jsonKeys(value)).toEqual(["5", "2"]);
    // toEqual ignores key order, so this line proves only that the second value of "5" won. The
    // order 9, 8 needs its own check on the next line.
    expect(value["5"]).toEqual({ "8": 0, "9": 0 });
    expect(jsonKeys(value["5"] as object)).toEqual(["9", "8"]);
  });

  // Each text writes "m" twice, so the first object is read from the text but is absent from the
  // decoded value. In the first row the dropped object has the order 2, 1 and the kept one 1, 2; a
  // result of 2, 1 would mean that the dropped object's order was attached to the kept one.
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
    // The "1" makes the order matter, since Object.keys would put it before "__proto__". A plain
    // assignment to "__proto__" would replace the prototype instead of adding a key, which the
    // next check would show.
    const value = parseJson('{"__proto__":{"polluted":true},"1":0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonKeys(value)).toEqual(["__proto__", "1"]);
    // A fresh object is asked, so a write that reached the shared Object.prototype would show
    // here.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

// A JSON text as written: objects as entry lists, so that keys keep the text's order.
type Written =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "array"; readonly items: readonly Written[] }
  | { readonly kind: "object"; readonly entries: readonly (readonly [string, Written])[] };

/**
 * The gap goes only between tokens, never inside a string, so it changes the text but not the
 * decoded value.
 */
const space = fc.constantFrom("", " ", "\n\t ");
/**
 * The fixed keys sit on both sides of what an object treats as an index: 4294967294 is the largest
 * array index and is moved to the front, while 4294967295, "01" and "-1" keep their insertion
 * place. The quote, backslash and control character force escapes into the written key.
 */
const key = fc.oneof(
  // A small pool, so that keys repeat.
  { weight: 3, arbitrary: fc.constantFrom("a", "b", "1", "2", "10") },
  fc.string(),
  fc.nat().map(String),
  fc.constantFrom("0", "01", "-1", "4294967294", "4294967295", "__proto__", 'a"b', "\\", "é\u0000"),
);
/**
 * depthSize makes deeper levels favour the first alternative, a plain value, so the recursion
 * ends. withCrossShrink lets a failing nested tree shrink to such a value.
 */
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

/**
 * Prints the tree by hand because JSON.stringify of an object could show neither a repeated key
 * nor the written order. Entries "2", "1", "2" come out as three members in that order.
 */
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
  // A Map follows the same rule as the decoder: setting a key again keeps its first place and
  // takes the new value. Entries a:1, b:2, a:3 become a:3, b:2.
  const last = new Map(tree.entries);
  expect(jsonKeys(value as object)).toEqual([...last.keys()]);
  // Reading the own descriptor makes a missing "__proto__" key show up as undefined instead of as
  // the inherited prototype.
  for (const [k, item] of last) expectTextOrder(item, Object.getOwnPropertyDescriptor(value, k)?.value);
}

describe("parseJson on any text", () => {
  it("reads what JSON.parse reads and keeps the text's key order at every depth", () => {
    fc.assert(
      fc.property(written, space, (tree, gap) => {
        const text = textOf(tree, gap);
        const value = parseJson(text);
        // This compares values only; two objects with the same keys in another order are equal
        // here, so the walk after it is what checks order.
        expect(value).toEqual(JSON.parse(text));
        expectTextOrder(tree, value);
      }),
      { numRuns: 1000 },
    );
  });

  it("reads a text 100,000 levels deep", () => {
    const depth = 100_000;
    // Each level opens a list and an object and nests the next level under "2", so the text holds
    // 200,000 open brackets around the innermost object.
    const text = `${'[{"b":0,"2":'.repeat(depth)}{"9":1,"3":2}${"}]".repeat(depth)}`;
    let value = parseJson(text);
    // The descent is a loop because a recursive walk such as expectTextOrder could exhaust the
    // call stack at this depth. Order is checked at levels 0, 9,999 and so on up to 99,990, eleven
    // in all, which keeps the number of assertions small.
    for (let level = 0; level < depth; level++) {
      const object = (value as object[])[0] as Record<string, unknown>;
      if (level % 9_999 === 0) expect(jsonKeys(object)).toEqual(["b", "2"]);
      value = object["2"];
    }
    expect(jsonKeys(value as object)).toEqual(["9", "3"]);
  });
});

// Every decoded object whose entries parseJson kept: its keys as `jsonKeys` gives them and the very values it holds.
function expectKeptEntries(value: unknown): void {
  if (typeof value !== "object" || value === null) return;
  const own = (key: string): unknown => Object.getOwnPropertyDescriptor(value, key)?.value;
  const entries = jsonEntries(value);
  // Null means that no entries are kept for this object, which is accepted; the walk still goes on
  // into its children.
  if (entries !== null) {
    expect(entries.keys).toEqual(jsonKeys(value));
    expect(entries.values).toHaveLength(entries.keys.length);
    entries.keys.forEach((key, index) => {
      // Object.is tells -0 from 0 and, for nested objects and lists, demands the same reference,
      // so an equal copy would fail.
      expect(Object.is(entries.values[index], own(key))).toBe(true);
    });
  }
  for (const key of Object.keys(value)) expectKeptEntries(own(key));
}

// Reaches a decoded value by keys and list indices.
function at(value: unknown, path: readonly (string | number)[]): object {
  // An empty path returns the value itself, which the whole-text row uses. A wrong step gives
  // undefined, and a further step from there throws.
  let current = value;
  for (const step of path) current = Object.getOwnPropertyDescriptor(current, step)?.value;
  return current as object;
}

describe("parseJson on texts with server maps", () => {
  // Each row gives a text, the path to one object in it and that object's keys in text order. The
  // rows with a moved key matter most: in {"a":5,"b":{...},"a":{...}} the key "a" comes first in
  // the object, yet its map stands after b's in the text. Pairing maps by position alone would
  // swap their orders and give "b" 2, 1 instead of 3, 1.
  it.each([
    [
      "braces and index keys inside strings",
      '[{"s":"{\\"1\\":0}","m":{"2":"}","1":"{\\"3\\":"}}]',
      [0, "m"],
      ["2", "1"],
    ],
    ["names before index keys", '{"m":{"b":1,"3":2,"1":3}}', ["m"], ["b", "3", "1"]],
    ["an index key written with escapes", '{"m":{"b":0,"\\u0031":1,"0":2}}', ["m"], ["b", "1", "0"]],
    ["only escaped index keys", '{"m":{"b":0,"\\u0031":1}}', ["m"], ["b", "1"]],
    ["a first key written with escapes", '{"m":{"\\u0032":0,"1":1}}', ["m"], ["2", "1"]],
    ["names after index keys", '{"m":{"3":2,"1":3,"b":1,"a\\"}":4}}', ["m"], ["3", "1", "b", 'a"}']],
    [
      "maps holding maps and lists",
      '{"m":{"2":{"9":0,"8":0},"1":[{"5":0,"4":0}]}}',
      ["m", "1", 0],
      ["5", "4"],
    ],
    ["maps inside a map", '{"m":{"2":{"9":0,"8":0},"1":[{"5":0,"4":0}]}}', ["m", "2"], ["9", "8"]],
    ["two maps in one object", '[{"a":{"2":0,"1":0},"b":{"4":0,"3":0}}]', [0, "b"], ["4", "3"]],
    ["a map as the whole text", ' {"10":1, "9":2} ', [], ["10", "9"]],
    ["spaces everywhere", '{ "m" : { "2" : 1 , "1" : "x" } , "n" : [ ] }', ["m"], ["2", "1"]],
    [
      "large and non-index keys",
      '{"m":{"5000":1,"4294967295":2,"4294967294":3,"01":4,"0":5}}',
      ["m"],
      ["5000", "4294967295", "4294967294", "01", "0"],
    ],
    ["a repeated map key", '{"m":{"2":1,"1":2,"2":3}}', ["m"], ["2", "1"]],
    [
      "a repeated key moving a later map first",
      '{"a":5,"b":{"3":0,"1":0},"a":{"2":2,"1":1}}',
      ["b"],
      ["3", "1"],
    ],
    [
      "a repeated key moving a later map first, the moved map",
      '{"a":5,"b":{"3":0,"1":0},"a":{"2":2,"1":1}}',
      ["a"],
      ["2", "1"],
    ],
    [
      "a repeated key moving a later list",
      '{"x":1,"s":[{"3":0,"1":0}],"x":[{"1":0,"3":0}]}',
      ["s", 0],
      ["3", "1"],
    ],
    [
      "a repeated key moving a later list, the moved list",
      '{"x":1,"s":[{"3":0,"1":0}],"x":[{"1":0,"3":0}]}',
      ["x", 0],
      ["1", "3"],
    ],
    ["a repeated key overwriting a map", '{"m":{"2":0,"1":0},"k":[],"m":{"1":0,"2":0}}', ["m"], ["1", "2"]],
  ])("keeps the text's key order with %s", (_, text, path, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(jsonKeys(at(value, path))).toEqual(expected);
    // The path reaches one object; this walk also covers the others in the value.
    expectKeptEntries(value);
  });

  it("keeps a map's values as JSON.parse reads them, numbers and escapes too", () => {
    const text =
      '[{"id":"a","m":{"9":-0,"8":1e400,"7":12345678901234567890,"6":1.5e-3,"5":-12,"4":"a\\"b\\\\","3":"\\u00e9","2":true,"1":null,"0":false}}]';
    // The keys run from 9 down to 0, the reverse of what Object.keys gives, so a value paired with
    // the wrong key shows at once. 1e400 overflows to Infinity, and the twenty-digit number is
    // rounded to the nearest double.
    const map = at(parseJson(text), [0, "m"]);
    expect(jsonKeys(map)).toEqual(["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    expect(jsonEntries(map)?.values).toEqual([
      -0,
      Number.POSITIVE_INFINITY,
      12345678901234567000,
      0.0015,
      -12,
      'a"b\\',
      "é",
      true,
      null,
      false,
    ]);
    expectKeptEntries(parseJson(text));
  });
});

// Texts shaped like the shop's lists: records with at most a few nested values, server maps
// of index keys (with repeats, names and strings that look like JSON), sometimes more.
const mapKey = fc.oneof(
  { weight: 8, arbitrary: fc.nat(5000).map(String) },
  { weight: 2, arbitrary: fc.constantFrom("0", "1", "2", "10", "4294967294") },
  { weight: 1, arbitrary: fc.constantFrom("01", "4294967295", "b", '{"1":', "__proto__") },
);
/**
 * An index key or a brace has one chance in seven per entry, so most keys are names but a record
 * can also mix in "1".
 */
const recordKey = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom("id", "title", "m", "n", "__proto__", 'a"b') },
  { weight: 1, arbitrary: fc.constantFrom("1", "{") },
);
/**
 * Strings made of braces, quotes and backslashes look like structure to a scan that loses track of
 * where a string ends.
 */
const scalar = fc.oneof(
  { weight: 8, arbitrary: fc.jsonValue({ maxDepth: 0 }) },
  { weight: 1, arbitrary: fc.constantFrom("{", "}", '{"2":1}', '\\"', "é", "\u2028", -7, 1e21, 0.5) },
);
/**
 * Trees, maps and records refer to each other. A map has at least one entry and its values are
 * nearly always scalars, with one in 21 a nested tree; a record more often holds a map.
 */
const mapShaped = fc.letrec<{ tree: Written; map: Written; record: Written }>((tie) => ({
  tree: fc.oneof(
    { weight: 3, arbitrary: tie("record") },
    { weight: 2, arbitrary: tie("map") },
    {
      weight: 1,
      arbitrary: fc
        .array(tie("record"), { maxLength: 4 })
        .map((items): Written => ({ kind: "array", items })),
    },
  ),
  map: fc
    .array(
      fc.tuple(
        mapKey,
        fc.oneof(
          { weight: 20, arbitrary: scalar.map((value): Written => ({ kind: "value", value })) },
          { weight: 1, arbitrary: tie("tree") },
        ),
      ),
      { minLength: 1, maxLength: 6 },
    )
    .map((entries): Written => ({ kind: "object", entries })),
  record: fc
    .array(
      fc.tuple(
        recordKey,
        fc.oneof(
          { depthSize: "small" },
          { weight: 12, arbitrary: scalar.map((value): Written => ({ kind: "value", value })) },
          { weight: 3, arbitrary: tie("map") },
          {
            weight: 1,
            arbitrary: fc
              .array(tie("tree"), { maxLength: 3 })
              .map((items): Written => ({ kind: "array", items })),
          },
        ),
      ),
      { maxLength: 5 },
    )
    .map((entries): Written => ({ kind: "object", entries })),
})).tree;

describe("parseJson on texts shaped like server maps", () => {
  it("reads what JSON.parse reads, keeps the text's key order and keeps each map's own values", () => {
    fc.assert(
      fc.property(
        fc
          .array(mapShaped, { minLength: 1, maxLength: 4 })
          .map((items): Written => ({ kind: "array", items })),
        space,
        (tree, gap) => {
          // The outermost value is a list of one to four trees, so even a lone map is nested
          // inside a list.
          const text = textOf(tree, gap);
          const value = parseJson(text);
          expect(value).toEqual(JSON.parse(text));
          expectTextOrder(tree, value);
          expectKeptEntries(value);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe("writeJson", () => {
  it("writes maps in their order, dates as ISO text, undefined as null, and objects through toJson", () => {
    // The Map puts "12" before "3" and holds "__proto__" as an ordinary key, neither of which an
    // object literal could express. JSON.stringify would drop the undefined member; here it must
    // appear as null.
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
    // The order survives two steps: toJsonValue copies the remembered order 12, 3 onto the new
    // object it builds, and stringify then reads it through jsonKeys. Without that copy "3" would
    // be written first.
    expect(writeJson(parseJson(text))).toBe(text);
  });

  // The value is wrapped in an object, so the error has to come up from a nested member. NaN and
  // Infinity fail the finite check, while the bigint, function and symbol fall to the default
  // branch.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 10n, () => 1, Symbol("s")])("refuses %s", (value) => {
    expect(() => toJsonValue({ value })).toThrow(TypeError);
  });
});
