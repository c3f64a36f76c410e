/*
 * Runs `equals` over a table of value pairs with the expected answer for each. The rows cover both
 * the structures it walks itself and those it passes on to `dequal`, with `Money` as a class that
 * brings its own equality.
 */
import { describe, expect, it } from "vitest";
import { equals } from "./equals.ts";

/**
 * `equals` here ignores `note`, so amounts that differ only in their note tell the two paths
 * apart: a field-by-field comparison would answer false where the class answers true.
 */
class Money {
  constructor(
    readonly cents: number,
    readonly note = "",
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents;
  }
}

describe("equals", () => {
  // The first element of a row only fills the `%s` of the test's name.
  it.each([
    ["nested plain objects", { a: [1, { b: "x" }] }, { a: [1, { b: "x" }] }, true],
    ["a differing nested value", { a: [1, { b: "x" }] }, { a: [1, { b: "y" }] }, false],
    ["maps by entries", new Map([["k", [1]]]), new Map([["k", [1]]]), true],
    ["maps with other values", new Map([["k", 1]]), new Map([["k", 2]]), false],
    ["sets", new Set([1, 2]), new Set([1, 2]), true],
    ["dates by time", new Date(5), new Date(5), true],
    ["null against undefined", null, undefined, false],
    ["a class's own equals", new Money(100, "a"), new Money(100, "b"), true],
    ["own equals at any depth", { prices: [new Money(100, "a")] }, { prices: [new Money(100, "b")] }, true],
    [
      "own equals in map values",
      new Map([["k", new Money(1, "a")]]),
      new Map([["k", new Money(1, "b")]]),
      true,
    ],
    ["maps with structured keys", new Map([[{ id: 1 }, 1]]), new Map([[{ id: 1 }, 1]]), true],
    ["objects of different classes", new (class A {})(), new (class B {})(), false],
    ["an object against an array", {}, [], false],
    ["NaN", Number.NaN, Number.NaN, true],
  ])("compares %s", (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
