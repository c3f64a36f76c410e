import { lError, textOf } from "../debug.ts";

/** A colour as a 32-bit ARGB value, such as 0xFF10504C. */
export type Color = number;

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
/** Transparent black. */
export const TRANSPARENT: Color = 0x00000000;

/** A colour as the app's styles give it: a 32-bit ARGB value (0xFF10504C) or a CSS colour text. */
export type TextColor = Color | string;

/**
 * The colour as CSS text: a text as it is; an ARGB value as "#rrggbb" when opaque,
 * otherwise as "rgba(r, g, b, a)".
 */
export function cssColor(color: TextColor): string {
  if (typeof color === "string") return color;
  const value = color >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The colour with the given opacity (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const HEX = /^[+-]?[0-9a-fA-F]+$/;

/** Colours given as text, as the backend sends them (badges, CMS elements, categories, tin designs). */
export const ColorFromStringExtension = {
  /**
   * The colour of a hexadecimal text with or without its first "#": the number plus
   * 0xFF000000, low 32 bits kept, so "#10504C" is the opaque 0xFF10504C. Null (and an
   * error line in the debug log) when the text is no hexadecimal number.
   */
  fromHex(text: string): Color | null {
    try {
      const digits = text.replace("#", "");
      if (!HEX.test(digits)) throw new SyntaxError(`Invalid radix-16 number: ${digits}`);
      const negative = digits.startsWith("-");
      const magnitude = BigInt(`0x${digits.replace(/^[+-]/, "")}`);
      const value = (negative ? -magnitude : magnitude) + 0xff000000n;
      return Number(BigInt.asUintN(32, value));
    } catch (error) {
      lError("ColorFromStringExtension", `Could not create color from String ${text}: ${textOf(error)}`);
      return null;
    }
  },
} as const;
