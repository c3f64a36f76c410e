import { describe, expect, it } from "vitest";
import { layoutTinTitle, placeTinTitle } from "./tin-title-layout.ts";

// Ten pixels per character, blanks included.
const measure = (text: string) => text.length * 10;

describe("layoutTinTitle", () => {
  it.each([
    { text: "MEIN MÜSLI", max: 200, lines: ["MEIN MÜSLI"], width: 100 },
    { text: "MEIN MÜSLI", max: 100, lines: ["MEIN MÜSLI"], width: 100 },
    { text: "MEIN MÜSLI", max: 99, lines: ["MEIN", "MÜSLI"], width: 50 },
    {
      text: "LENAS LIEBLINGSMIX AM MORGEN",
      max: 120,
      lines: ["LENAS", "LIEBLINGSMIX", "AM MORGEN"],
      width: 120,
    },
    { text: "A  B", max: 30, lines: ["A", "B"], width: 10 },
    { text: "SUPERKALIFRAGILISTISCH", max: 100, lines: ["SUPERKALIF", "RAGILISTIS", "CH"], width: 100 },
    { text: "", max: 100, lines: [], width: 0 },
  ])("wraps $text at $max px", ({ text, max, lines, width }) => {
    expect(layoutTinTitle(text, max, measure)).toEqual({ lines, width });
  });
});

describe("placeTinTitle", () => {
  it("ends the title 0.14 of the height below the top and stacks further lines to the right from 0.6 of the width", () => {
    // A tin 100 wide and 400 high: the lines are at most 400 px long.
    const lines = placeTinTitle("Mein Müsli für jeden Morgen und Abend mit Nüssen", 100, 400, 14, measure);
    expect(lines.map((line) => line.text)).toEqual(["MEIN MÜSLI FÜR JEDEN MORGEN UND ABEND", "MIT NÜSSEN"]);
    // Every line starts at the bottom end of the widest one (370 px) and reads upwards.
    expect(lines.map((line) => [line.startY, line.topX])).toEqual([
      [0.14 * 400 + 370, 60],
      [0.14 * 400 + 370, 74],
    ]);
  });
});
