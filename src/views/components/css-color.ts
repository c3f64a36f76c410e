import { cssColor as cssArgbColor } from "../../common/style/color.ts";

/** A colour as the app's styles give it: a 32-bit ARGB value (0xFF10504C) or a CSS colour text. */
export type TextColor = number | string;

/** The CSS form of a colour: a text as it is, an ARGB value as the theme writes it. */
export function cssColor(color: TextColor): string {
  return typeof color === "string" ? color : cssArgbColor(color);
}
