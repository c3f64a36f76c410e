/*
 * Checks that a nutrition is empty only while all its values are 0.
 */
import { Nutrition } from "flakora-api-productdata";
import { nutritionJson } from "flakora-api-productdata/testing";
import { describe, expect, it } from "vitest";
import { isEmptyNutrition } from "./nutrition-extension.ts";

/**
 * The keys come from the fixture, so each of its fields is zeroed here and gets its own case
 * below.
 */
const zero = Object.fromEntries(Object.keys(nutritionJson).map((key) => [key, 0]));

describe("isEmptyNutrition", () => {
  it("is true when every value is 0", () => {
    expect(isEmptyNutrition(Nutrition.fromJson(zero))).toBe(true);
  });

  it.each(Object.keys(nutritionJson))("is false when %s is 0.1", (key) => {
    expect(isEmptyNutrition(Nutrition.fromJson({ ...zero, [key]: 0.1 }))).toBe(false);
  });
});
