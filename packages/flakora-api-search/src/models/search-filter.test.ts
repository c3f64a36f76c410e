/*
 * Checks that the search filter model reads, writes, copies and compares one JSON record as its
 * field table demands. Nearly every case starts from the same valid record and changes one or two
 * keys, so a failure points at the changed field. Reading goes through a helper that turns a
 * failed read into the text "fails", which lets good and bad input share one table.
 */
import { assertReadsOrFails, readOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { SearchFilter } from "./search-filter.ts";

/**
 * The title holds "&amp;" on purpose: the first row expects it back unchanged, so reading must not
 * decode character references.
 */
const filterJson = {
  id: 3,
  title: "Gluten-free &amp; vegan",
  image: "https://img.example/f3.png",
  sortId: 1,
  isCategory: true,
  isFeatured: false,
  childrenIds: [7, 8, 9],
  productIds: ["a1b2c3d4e5f6", "b2"],
};

describe("SearchFilter", () => {
  // Each row gives a label, the input and either the fields to compare or "fails". Only the named
  // fields are compared. Numbers lose their fraction (`sortId` 2.9 reads as 2), but text is not
  // converted: the child id "7" fails.
  it.each<[string, Record<string, unknown>, Partial<SearchFilter> | "fails"]>([
    ["a filter", filterJson, { title: "Gluten-free &amp; vegan", childrenIds: [7, 8, 9] }],
    ["empty lists", { ...filterJson, childrenIds: [], productIds: [] }, { childrenIds: [], productIds: [] }],
    ["no childrenIds", { ...filterJson, childrenIds: undefined }, "fails"],
    ["productIds null", { ...filterJson, productIds: null }, "fails"],
    ["a product id that is a number", { ...filterJson, productIds: ["a", 5] }, "fails"],
    [
      "a child id 7.0 and sortId 2.9",
      { ...filterJson, childrenIds: [7.0], sortId: 2.9 },
      { childrenIds: [7], sortId: 2 },
    ],
    ["a child id as text", { ...filterJson, childrenIds: ["7"] }, "fails"],
    ["image null", { ...filterJson, image: null }, { image: null }],
    ["isFeatured missing", { ...filterJson, isFeatured: undefined }, "fails"],
  ])("reads %s", (_, json, expected) => {
    const filter = readOrFails(SearchFilter, json);
    if (expected === "fails") expect(filter).toBe("fails");
    else expect(filter).toMatchObject(expected);
  });

  it("writes every key in table order, an absent image as null", () => {
    const json = SearchFilter.toJson(SearchFilter.fromJson({ ...filterJson, image: undefined }));
    // Comparing entry lists makes key order count; `toEqual` on the two objects themselves would
    // accept any order.
    expect(Object.entries(json)).toEqual(Object.entries({ ...filterJson, image: null }));
    expect(String(SearchFilter.fromJson(filterJson))).toBe("SearchFilter");
  });

  it("copyWith replaces only the children and gives an unequal filter", () => {
    const filter = SearchFilter.fromJson(filterJson);
    const narrowed = SearchFilter.copyWith(filter, { childrenIds: [8] });
    expect(narrowed).toEqual({ ...filter, childrenIds: [8] });
    expect(SearchFilter.equals(narrowed, filter)).toBe(false);
    expect(SearchFilter.equals(filter, SearchFilter.fromJson(filterJson))).toBe(true);
    // The source filter must keep its three children, since `copyWith` builds a new filter around
    // a new array.
    expect(filter.childrenIds).toEqual([7, 8, 9]);
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(SearchFilter, filterJson);
  });
});
