/*
 * Checks narrowing by filters, toggling and the placeholder of a list. The cases all derive from
 * one shared `numbers` list, which works because filtering returns a new list and leaves the old
 * one as it was.
 */
import { describe, expect, it } from "vitest";
import { equals } from "../../platform/equals.ts";
import { FilterableList } from "./filterable-list.ts";

// Numbers filtered by divisors: 6 passes 2 and 3.
const divides = (divisor: number, item: number) => item % divisor === 0;
/**
 * `divides` is passed by reference and compared by identity in `equals`, so lists built with
 * another function would differ even with the same numbers.
 */
const numbers = FilterableList.initial([1, 2, 3, 4, 6, 9, 12], [2, 3, 5], divides);

describe("FilterableList", () => {
  it.each<[string, number[], number[]]>([
    ["no filter shows all items", [], [1, 2, 3, 4, 6, 9, 12]],
    ["one filter", [3], [3, 6, 9, 12]],
    ["two filters keep the items passing both", [2, 3], [6, 12]],
    ["a filter nothing passes", [5], []],
  ])("%s", (_, selected, visible) => {
    const filtered = numbers.filter(selected);
    expect(filtered.itemsVisible).toEqual(visible);
    expect(filtered.filtersSelected).toEqual(selected);
    expect(filtered.items).toEqual(numbers.items);
  });

  it("toggles a filter on, then off again, keeping the order of choosing", () => {
    const both = numbers.toggleFilter(3).toggleFilter(2);
    expect(both.filtersSelected).toEqual([3, 2]);
    expect(both.toggleFilter(3).filtersSelected).toEqual([2]);
    // Removing both filters restores the full visible list as well as the empty selection.
    expect(equals(both.toggleFilter(3).toggleFilter(2), numbers)).toBe(true);
  });

  it("removes only the first occurrence of a filter chosen twice", () => {
    // `filter` takes the selection as given, duplicates included; toggling 3 then drops index 0
    // and leaves [2, 3].
    const twice = numbers.filter([3, 2, 3]);
    expect(twice.toggleFilter(3).filtersSelected).toEqual([2, 3]);
  });

  it("keeps the placeholder empty and a placeholder when filtered", () => {
    const placeholder = FilterableList.placeholder<number, number>();
    const filtered = placeholder.filter([2]).toggleFilter(3);
    expect([filtered.isPlaceholder, filtered.items, filtered.filters, filtered.itemsVisible]).toEqual([
      true,
      [],
      [],
      [],
    ]);
    // The selection is the one thing a placeholder remembers; items and filters stay empty.
    expect(filtered.filtersSelected).toEqual([2, 3]);
    expect(equals(placeholder, numbers.filter([]))).toBe(false);
  });
});
