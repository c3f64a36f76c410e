/*
 * Checks the points total on elements parsed from JSON, including an empty list, elements without
 * points, and a negative entry that lowers the sum: 30 and -10 give 20.
 */
import { ActivityElement } from "flakora-api-loyalty";
import { describe, expect, it } from "vitest";
import { pointsSum } from "./activity-extension.ts";

function anElement(points: number | null): ActivityElement {
  return ActivityElement.fromJson({ activityTime: 0, isCanceled: false, points, type: "bonus_points" });
}

describe("pointsSum", () => {
  it.each([
    [[], 0],
    [[10, null, 2.5], 12.5],
    [[null], 0],
    [[30, -10], 20],
  ])("of %j is %s", (points, expected) => {
    expect(pointsSum(points.map(anElement))).toBe(expected);
  });
});
