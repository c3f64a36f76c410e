/** A colour as the app's styles give it: a 32-bit ARGB value (0xFF10504C) or a CSS colour text. */
export type TextColor = number | string;

/** The CSS form of a colour; an ARGB value becomes `rgba(...)`. */
export function cssColor(color: TextColor): string {
  if (typeof color === "string") return color;
  const value = color >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
