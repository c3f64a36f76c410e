/*
 * Checks the decoding of filter titles, the order with featured filters first, and the grouping of
 * selected filters under their parents. The parent lookup is a plain map here, so no repository is
 * needed.
 */
import { SearchFilter } from "flakora-api-search";
import { describe, expect, it } from "vitest";
import { convertedTitle, filteredParents, parents, sortedWithFeatured } from "./searchfilter-extension.ts";

function aFilter(overrides: Partial<SearchFilter> = {}): SearchFilter {
  return SearchFilter.create({
    id: 1,
    title: "Nuts",
    image: null,
    sortId: 1,
    isCategory: false,
    isFeatured: false,
    childrenIds: [],
    productIds: [],
    ...overrides,
  });
}

describe("convertedTitle", () => {
  // A name outside the table, such as hellip, and a reference without its semicolon stay as
  // written. Code point 0 and 0x110000, one above the highest allowed, become the replacement
  // character.
  it.each([
    ["Fr&uuml;chte &amp; N&#252;sse", "Früchte & Nüsse"],
    ["&#x4E;uts &#X4e;", "Nuts N"],
    ["50&nbsp;%", "50\u00a0%"],
    ["&quot;Bio&quot; &lt;3 &apos;", '"Bio" <3 \''],
    ["Tea &hellip; &unknown; &amp", "Tea &hellip; &unknown; &amp"],
    ["&#0; &#x110000;", "\ufffd \ufffd"],
  ])("reads %j as %j", (title, expected) => {
    expect(convertedTitle(aFilter({ title }))).toBe(expected);
  });
});

describe("sortedWithFeatured", () => {
  it("lists featured filters first, each group by sort id", () => {
    const filters = [
      aFilter({ id: 1, sortId: 3 }),
      aFilter({ id: 2, sortId: 9, isFeatured: true }),
      aFilter({ id: 3, sortId: 1 }),
      aFilter({ id: 4, sortId: 2, isFeatured: true }),
    ];
    expect(sortedWithFeatured(filters).map((filter) => filter.id)).toEqual([4, 2, 3, 1]);
  });
});

describe("parents", () => {
  const fruit = aFilter({ id: 10, title: "Fruit", childrenIds: [1, 2, 3] });
  const nuts = aFilter({ id: 20, title: "Nuts", childrenIds: [4, 5] });
  const parentById = new Map([
    [1, fruit],
    [2, fruit],
    [3, fruit],
    [4, nuts],
  ]);
  const parentOf = (filter: SearchFilter) => parentById.get(filter.id) ?? null;
  // Filter 2 brings in Fruit, 4 brings in Nuts, 1 finds Fruit already listed, and 99 has no parent
  // and adds nothing.
  const selected = [2, 4, 1, 99].map((id) => aFilter({ id }));

  it("lists each cached parent once, at its first child", () => {
    expect(parents(selected, parentOf)).toEqual([fruit, nuts]);
  });

  it("keeps only the selected children of each parent, in the parent's order", () => {
    const filtered = filteredParents(selected, parentOf);
    expect(filtered.map((parent) => [parent.id, parent.childrenIds])).toEqual([
      [10, [1, 2]],
      [20, [4]],
    ]);
    // The parent comes from a cache, so narrowing its children must happen on a copy.
    expect(fruit.childrenIds).toEqual([1, 2, 3]);
  });
});
