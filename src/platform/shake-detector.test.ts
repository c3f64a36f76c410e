/*
 * Feeds timed acceleration readings to a fresh `ShakeCounter` in each case and compares the
 * returned flags in order. The table loads one axis and tries the edges of the limits: 2.7 g, 500
 * ms and 3000 ms. The last test spreads the force over three axes.
 */
import { describe, expect, it } from "vitest";
import { ShakeCounter, STANDARD_GRAVITY } from "./shake-detector.ts";

const G = STANDARD_GRAVITY;

// Each reading: [g along x, time in ms]; the answer is whether it made a shake.
describe("ShakeCounter", () => {
  it.each<[string, ReadonlyArray<readonly [number, number]>, readonly boolean[]]>([
    ["one peak is no shake", [[3, 0]], [false]],
    [
      "a second peak is a shake, and so is every later one",
      [
        [3, 0],
        [3, 600],
        [3, 1200],
      ],
      [false, true, true],
    ],
    [
      "2.7 g itself is no peak",
      [
        [2.7, 0],
        [2.7, 600],
      ],
      [false, false],
    ],
    [
      "a peak within 500 ms of the last counted one is not counted",
      [
        [3, 0],
        [3, 499],
        [3, 500],
      ],
      [false, false, true],
    ],
    [
      "more than 3000 ms after the last peak the count starts again",
      [
        [3, 0],
        [3, 3001],
        [3, 3600],
      ],
      [false, false, true],
    ],
    [
      "exactly 3000 ms keeps the count",
      [
        [3, 0],
        [3, 3000],
      ],
      [false, true],
    ],
  ])("%s", (_, readings, expected) => {
    const counter = new ShakeCounter();
    // The readings go through one counter in order, as each answer depends on the peaks before it.
    // With 0, 3001 and 3600 ms, the gap of 3001 resets the count, which then goes to 1 and 2.
    expect(readings.map(([g, time]) => counter.reading(g * G, 0, 0, time))).toEqual(expected);
  });

  it("counts the total of all three axes", () => {
    const counter = new ShakeCounter();
    // 1.6 g on each axis is about 2.77 g in total.
    expect([
      counter.reading(1.6 * G, 1.6 * G, 1.6 * G, 0),
      counter.reading(1.6 * G, 1.6 * G, 1.6 * G, 600),
    ]).toEqual([false, true]);
  });
});
