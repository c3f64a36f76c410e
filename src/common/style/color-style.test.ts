/*
 * Checks how deferred colour styles become concrete colours and how colours travel to and from
 * text. Styles are built against a bare context holding just a theme, then compared as plain ARGB
 * numbers. Gradients and colours are compared as exact CSS strings, and hexadecimal parsing also
 * through the shared debug log, which receives an error line for each rejected text.
 */
import { describe, expect, it } from "vitest";
import { debugLogEntries } from "../debug.ts";
import { ColorFromStringExtension, cssColor } from "./color.ts";
import { ColorStyle, cssLinearGradient, getRainbow, longRainbowGradient } from "./color-style.ts";
import { darkThemeData, lightThemeData } from "./theme.ts";

const light = { theme: lightThemeData };
const dark = { theme: darkThemeData(true) };
const resolved = (style: ColorStyle) => ({
  foreground: style.foreground,
  background: style.background,
  border: style.border,
  outlined: style.outlined,
  gradient: style.gradient,
});

describe("DeferredColorStyle", () => {
  // The tuple is foreground, background, border, outlined. Inverting primary makes its old
  // background 0xff10504c both foreground and border; inverting again finds a border and drops it,
  // which restores the original.
  it.each([
    ["primary", ColorStyle.primary, light, [0xffffffff, 0xff10504c, null, false]],
    ["primary in the dark theme", ColorStyle.primary, dark, [0xffe2e2e2, 0xffc2003d, null, false]],
    ["primary inverted", ColorStyle.primary.inverted, light, [0xff10504c, 0xffffffff, 0xff10504c, true]],
    [
      "primary inverted twice",
      ColorStyle.primary.inverted.inverted,
      light,
      [0xffffffff, 0xff10504c, null, false],
    ],
    ["secondary", ColorStyle.secondary, light, [0xffffffff, 0xffff5520, null, false]],
    ["success", ColorStyle.success(), light, [0xffffffff, 0xff318042, null, false]],
    ["surface on a colour", ColorStyle.surfaceOn(0xff123456), dark, [0xff18181b, 0xff123456, null, false]],
  ] as const)("resolves %s", (_name, style, context, [foreground, background, border, outlined]) => {
    expect(resolved(style.build(context))).toEqual({
      foreground,
      background,
      border,
      outlined,
      gradient: null,
    });
  });

  // The style starts outlined, so inversion negates that to false, yet the old translucent
  // background still becomes the border.
  it("keeps the rainbow when inverted, and is then not outlined", () => {
    const rainbow = ColorStyle.rainbowOnSurface();
    expect(resolved(rainbow.build(light))).toMatchObject({
      background: 0x33ffffff,
      outlined: true,
      gradient: getRainbow(0.15),
    });
    expect(resolved(rainbow.inverted.build(light))).toEqual({
      foreground: 0x33ffffff,
      background: 0xffffffff,
      border: 0x33ffffff,
      outlined: false,
      gradient: getRainbow(0.15),
    });
  });

  // ColorStyle.primary is one shared object, but build allocates, so callers must not rely on
  // identity between calls.
  it("builds a new value on every call", () => {
    expect(ColorStyle.primary.build(light)).not.toBe(ColorStyle.primary.build(light));
  });
});

describe("gradients", () => {
  it("turns the rainbow by rotation × π/2 and writes it as CSS", () => {
    expect(longRainbowGradient().rotation).toBeCloseTo(Math.PI / 4);
    // Rotation 0 gives 90deg, CSS's left to right. Stops are rounded to three decimals, so 0.275
    // prints as 27.5%.
    expect(cssLinearGradient(getRainbow(0))).toBe(
      "linear-gradient(90deg, #2e7d32 0%, #009688 10%, #2196f3 27.5%, #673ab7 50%, #f44336 90%, #ffa000 100%)",
    );
    // Rotation 1 is a quarter turn: 90 + 90 = 180deg.
    expect(cssLinearGradient(getRainbow(1))).toMatch(/^linear-gradient\(180deg, /);
  });
});

describe("ColorFromStringExtension.fromHex", () => {
  it.each([
    ["#318042", 0xff318042],
    ["318042", 0xff318042],
    ["#10504C", 0xff10504c],
    ["#10504c", 0xff10504c],
    ["#000000", 0xff000000],
    ["#ffffff", 0xffffffff],
    // Eight digits: the alpha is added to, not replaced.
    ["#80000000", 0x7f000000],
  ])("reads %s", (text, color) => {
    // For the eight-digit case, 0x80000000 + 0xff000000 = 0x17f000000, whose low 32 bits are
    // 0x7f000000.
    expect(ColorFromStringExtension.fromHex(text)).toBe(color);
  });

  // Both "" and "#" leave no digits, and the pattern needs at least one.
  it.each(["#zzz", "", "#", "12 34"])("gives none for %j and logs one error", (text) => {
    // The log is shared between cases, so only entries added after this mark are examined.
    const mark = debugLogEntries.items.length;
    expect(ColorFromStringExtension.fromHex(text)).toBeNull();
    const lines = debugLogEntries.items.slice(mark);
    expect(lines.map((e) => [e.level, e.tag])).toEqual([["ERROR", "ColorFromStringExtension"]]);
    expect(lines[0]?.messageText).toMatch(new RegExp(`^Could not create color from String ${text}: `));
  });
});

describe("cssColor", () => {
  it.each([
    [0xff10504c, "#10504c"],
    [0x33ffffff, "rgba(255, 255, 255, 0.2)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %d as %s", (color, css) => {
    // Alpha 0x33 is 51, and 51 / 255 = 0.2.
    expect(cssColor(color)).toBe(css);
  });
});
