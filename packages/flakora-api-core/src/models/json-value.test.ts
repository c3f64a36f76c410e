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

  it("keeps __proto__ as a plain key", () => {
    const value = parseJson('{"__proto__":{"polluted":true},"1":0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonKeys(value)).toEqual(["__proto__", "1"]);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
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
