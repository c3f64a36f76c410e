/*
 * Exercises model families built by `defineModel` from the field helpers, through reading, failure
 * messages, writing, creating and equality. The tests share one `Item` family, which nests `Hint`;
 * `itemJson` supplies a record that fits it, and a test overrides only the keys it is about.
 * Successful reads go through `fromJson` directly, while `readFailure` turns an expected rejection
 * into an exception whose message can be checked. A property test then feeds generated JSON to the
 * same family and sends whatever reads through a write and a second read.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DeserializationException } from "../exceptions/api-exception.ts";
import { DateTime } from "./date-time.ts";
import { defineModel, type ModelOf } from "./define-model.ts";
import {
  enumOf,
  jsonBoolean,
  jsonDateTime,
  jsonInteger,
  jsonNumber,
  jsonString,
  jsonWholeInteger,
  listOf,
  mapOf,
  optional,
} from "./fields.ts";
import { parseJson, writeJson } from "./json-value.ts";

const Hint = defineModel("Hint", { id: jsonInteger(), label: optional(jsonString()) });

/**
 * `quantity` and `portions` differ on fractions: 2.7 in `quantity` reads as 2, while 1.5 as a
 * `portions` value fails the record. The key order here is also the order the writing test
 * expects.
 */
const Item = defineModel("Item", {
  id: jsonString(),
  kind: enumOf(["offer", "custom_mix"]),
  level: enumOf([0, 1, 2]),
  quantity: jsonInteger(),
  price: jsonNumber(),
  available: jsonBoolean(),
  offerId: optional(jsonInteger()),
  addedAt: optional(jsonDateTime()),
  hints: listOf(Hint.schema),
  portions: mapOf(jsonWholeInteger()),
});
type Item = ModelOf<typeof Item>;

/**
 * Overrides are spread last and replace whole top-level keys without merging, so `portions: { "4":
 * 1 }` drops the "12" entry. An override of `undefined` leaves the key present with that value; a
 * test that wants the key missing must delete it afterwards.
 */
function itemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "i-1",
    kind: "offer",
    level: 1,
    quantity: 2,
    price: 4.5,
    available: true,
    offerId: 7,
    addedAt: "2024-03-05T10:20:30Z",
    hints: [{ id: 1, label: "vegan" }],
    portions: { "12": 1 },
    ...overrides,
  };
}

function readFailure(json: unknown): DeserializationException {
  try {
    Item.fromJson(json);
  } catch (error) {
    if (error instanceof DeserializationException) return error;
    // Anything but the expected exception is passed on unchanged, so the test fails with the real
    // cause.
    throw error;
  }
  // Stands outside the `try`, so the catch above cannot intercept it.
  throw new Error("the read succeeded");
}

describe("model fields", () => {
  // A row holds the test name, the overrides and the fields to compare; fields not listed are not
  // checked. For -0.5, `Math.trunc` gives -0 and the reader's added 0 makes it 0. The last row's
  // empty expectation only requires that the read succeeds.
  it.each<[string, Record<string, unknown>, Partial<Item>]>([
    ["cuts an integer's fraction toward zero", { quantity: 2.7 }, { quantity: 2 }],
    ["cuts a negative fraction toward zero", { quantity: -2.7 }, { quantity: -2 }],
    ["reads -0.5 as 0, not -0", { quantity: -0.5 }, { quantity: 0 }],
    ["reads 4.0 as the integer 4", { quantity: 4.0 }, { quantity: 4 }],
    ["keeps a number as it is", { price: 17 }, { price: 17 }],
    ["reads a missing optional as null", { offerId: undefined }, { offerId: null }],
    ["reads a null optional as null", { offerId: null, addedAt: null }, { offerId: null, addedAt: null }],
    ["reads an integer-coded enum value", { level: 2 }, { level: 2 }],
    ["reads a whole map value given as 3.0", { portions: { "1": 3.0 } }, { portions: new Map([["1", 3]]) }],
    ["ignores keys the model does not name", { extra: { deep: [1] } }, {}],
  ])("%s", (_, overrides, expected) => {
    const json = itemJson(overrides);
    // The `in` test separates a row that sets `offerId` to undefined from rows that don't mention
    // it, which must keep the default 7.
    if (overrides.offerId === undefined && "offerId" in overrides) delete json.offerId;
    expect(Item.fromJson(json)).toMatchObject(expected);
  });

  // The third column is the start of the cause, key path first. List elements and map entries are
  // counted from zero, so the bad value under key "9", the second entry, is reported as
  // `$.portions{1}`.
  it.each<[string, Record<string, unknown>, string]>([
    ["a missing required text", { id: undefined }, "$.id: expected string, received nothing"],
    ["a null required value", { quantity: null }, "$.quantity: expected number, received null"],
    ["a text where a number belongs", { quantity: "2" }, "$.quantity: expected number, received string"],
    [
      "an enum text in another case",
      { kind: "Offer" },
      '$.kind: expected one of "offer", "custom_mix", received string',
    ],
    ["an enum number outside the table", { level: 1.5 }, "$.level: expected one of 0, 1, 2, received number"],
    ["an optional of another type", { offerId: "7" }, "$.offerId: expected number, received string"],
    ["a date that is not ISO 8601", { addedAt: "05.03.2024" }, "$.addedAt: expected ISO 8601 date-time text"],
    [
      "one bad list element",
      { hints: [{ id: 1 }, { id: true }] },
      "$.hints[1].id: expected number, received boolean",
    ],
    ["a list that is an object", { hints: {} }, "$.hints: expected array, received object"],
    [
      "a fractional map value",
      { portions: { "4": 1, "9": 1.5 } },
      "$.portions{1}: expected integer, received number",
    ],
    ["a map that is a list", { portions: [1] }, "$.portions: expected object, received array"],
  ])("fails the whole record on %s, naming path and types", (_, overrides, cause) => {
    const json = itemJson(overrides);
    if ("id" in overrides && overrides.id === undefined) delete json.id;
    const failure = readFailure(json);
    expect(failure.typeName).toBe("Item");
    // The parenthesis stays open because the text is matched as a fragment, leaving room for more
    // after the cause.
    expect(failure.message).toContain(`Could not deserialize a Item from object (${cause}`);
  });

  it("never puts the offending values or map keys into the message", () => {
    const failure = readFailure(
      itemJson({
        id: 12345,
        kind: "SECRET-VOUCHER",
        addedAt: "jane@example.org",
        portions: { "jane-doe": "x" },
      }),
    );
    // Fragments are searched for instead of whole values, so a shortened or partly quoted value
    // would fail the test too.
    for (const leak of ["12345", "SECRET", "jane"]) expect(failure.message).not.toContain(leak);
  });

  it("reads a map in the JSON text's key order, with __proto__ and constructor as plain keys", () => {
    // The entries are spliced into the JSON text because an object literal could not carry them:
    // it would list the integer-like key "3" before "12" and treat `__proto__: 3` as a prototype
    // setting, not a key.
    const item = Item.fromJson(
      parseJson(
        JSON.stringify(itemJson()).replace('{"12":1}', '{"12":1,"3":2,"__proto__":3,"constructor":4}'),
      ),
    );
    expect([...item.portions]).toEqual([
      ["12", 1],
      ["3", 2],
      ["__proto__", 3],
      ["constructor", 4],
    ]);
    expect(writeJson(item.portions)).toBe('{"12":1,"3":2,"__proto__":3,"constructor":4}');
  });

  it("reads a date-time with its UTC flag", () => {
    expect(Item.fromJson(itemJson()).addedAt).toEqual(DateTime.parse("2024-03-05T10:20:30Z"));
    expect(Item.fromJson(itemJson({ addedAt: "2024-03-05" })).addedAt?.isUtc).toBe(false);
  });

  it("either reads any JSON value or fails with DeserializationException, nothing else", () => {
    // Purely random JSON would seldom fit a field, so constants that suit some of the fields are
    // mixed in to let more records get further.
    const field = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom("offer", "2024-03-05T10:20:30Z", "2024-02-30", 1, 2.5, -0, null),
    );
    const record = fc.record(
      {
        id: field,
        kind: field,
        level: field,
        quantity: field,
        price: field,
        available: field,
        offerId: field,
        addedAt: field,
        hints: fc.oneof(fc.array(fc.record({ id: field, label: field }, { requiredKeys: [] })), field),
        portions: fc.oneof(fc.dictionary(fc.string(), field), field),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (json) => {
        try {
          const item = Item.fromJson(parseJson(JSON.stringify(json)));
          // A failed comparison throws inside the `try` as well, but its assertion error is no
          // `DeserializationException`, so the check in the catch still fails the property.
          expect(Item.fromJson(parseJson(writeJson(item)))).toEqual(item);
        } catch (error) {
          expect(error).toBeInstanceOf(DeserializationException);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe("defineModel", () => {
  it("writes every key in field order with null for absent values and dates as ISO text", () => {
    const item = Item.fromJson(itemJson({ offerId: null, hints: [{ id: 1 }] }));
    expect(writeJson(Item.toJson(item))).toBe(
      '{"id":"i-1","kind":"offer","level":1,"quantity":2,"price":4.5,"available":true,"offerId":null,' +
        '"addedAt":"2024-03-05T10:20:30.000Z","hints":[{"id":1,"label":null}],"portions":{"12":1}}',
    );
  });

  it("writes a nested model through its own writer", () => {
    // The writer changes only the written form: the value read keeps "a", and "A" appears on
    // writing, both as a direct field and inside a list.
    const Tagged = defineModel("Tagged", { tag: jsonString() }, (value) => ({
      tag: value.tag.toUpperCase(),
    }));
    const Outer = defineModel("Outer", { inner: Tagged.schema, list: listOf(Tagged.schema) });
    const outer = Outer.fromJson({ inner: { tag: "a" }, list: [{ tag: "b" }] });
    expect(writeJson(outer)).toBe('{"inner":{"tag":"A"},"list":[{"tag":"B"}]}');
  });

  it("gives its name as text form, also for nested and created values, and freezes them", () => {
    const item = Item.fromJson(itemJson());
    expect(String(item)).toBe("Item");
    expect(`${item.hints[0]}`).toBe("Hint");
    // The spread yields a plain object without the family's prototype, so `create` has to put it
    // back for the name to survive.
    expect(String(Item.create({ ...item, quantity: 9 }))).toBe("Item");
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.keys(item)).not.toContain("toString");
  });

  it("creates values with keys in field order", () => {
    const created = Hint.create({ label: null, id: 3 });
    expect(Object.keys(created)).toEqual(["id", "label"]);
  });

  it("compares by value: dates by point in time, maps by entries, lists in order", () => {
    const item = Item.fromJson(itemJson());
    expect(Item.equals(item, Item.fromJson(itemJson()))).toBe(true);
    // 12:20:30 at +02:00 is 10:20:30 UTC, the same instant as the default record's date.
    expect(Item.equals(item, Item.fromJson(itemJson({ addedAt: "2024-03-05T12:20:30+02:00" })))).toBe(true);
    expect(Item.equals(item, Item.create({ ...item, addedAt: item.addedAt?.toLocal() ?? null }))).toBe(true);
    expect(Item.equals(item, Item.fromJson(itemJson({ addedAt: "2024-03-05T10:20:31Z" })))).toBe(false);
    expect(Item.equals(item, Item.fromJson(itemJson({ portions: { "12": 2 } })))).toBe(false);
    expect(Item.equals(item, Item.fromJson(itemJson({ hints: [] })))).toBe(false);
    // A server that writes -0 for a free line means the same amount as 0.
    expect(Item.equals(Item.create({ ...item, price: 0 }), Item.create({ ...item, price: -0 }))).toBe(true);
  });
});
