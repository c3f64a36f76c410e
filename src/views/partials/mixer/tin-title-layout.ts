/** Measures the width of a text in the title's font, in pixels. */
export type MeasureText = (text: string) => number;

/** Where the title's end sits below the tin's top, as a share of the tin's height. */
export const TITLE_ANCHOR_Y = 0.14;
/** Where the title's first line starts right of the tin's left edge, as a share of the tin's width. */
export const TITLE_ANCHOR_X = 0.6;

/** The title broken into lines no wider than the tin is high. */
export interface TinTitleLayout {
  /** The lines, first (leftmost on the tin) first; trailing blanks removed. */
  readonly lines: readonly string[];
  /** The widest line, at most the maximum width: the text's laid-out width. */
  readonly width: number;
}

/** The title as it is painted: upper case, bold Open Sans at a tenth of the tin's width. */
export function tinTitleText(title: string): string {
  return title.toUpperCase();
}

/** The title's font size for a tin `width` pixels wide. */
export function tinTitleFontSize(width: number): number {
  return width / 10;
}

// A word that is wider than a line on its own is broken between characters.
function breakWord(word: string, maxWidth: number, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const character of Array.from(word)) {
    if (piece !== "" && measure(piece + character) > maxWidth) {
      pieces.push(piece);
      piece = character;
    } else {
      piece += character;
    }
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/**
 * Lays `text` out left to right in lines of at most `maxWidth`: greedy, breaking at
 * blanks and line breaks, and inside a word only when the word alone is too wide.
 */
export function layoutTinTitle(text: string, maxWidth: number, measure: MeasureText): TinTitleLayout {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const token of paragraph.split(/(\s+)/)) {
      if (token === "") continue;
      const candidate = line + token;
      if (/^\s+$/.test(token) || measure(candidate.trimEnd()) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line.trim() !== "") lines.push(line.trimEnd());
      line = "";
      const pieces = measure(token) > maxWidth ? breakWord(token, maxWidth, measure) : [token];
      for (const [index, piece] of pieces.entries()) {
        if (index < pieces.length - 1) lines.push(piece);
        else line = piece;
      }
    }
    lines.push(line.trimEnd());
  }
  while (lines.length > 0 && lines.at(-1) === "") lines.pop();
  const widest = lines.reduce((most, line) => Math.max(most, measure(line)), 0);
  return { lines, width: Math.min(widest, maxWidth) };
}

/** Where each line starts on the upright tin (`width` × `height`), reading upwards. */
export interface TinTitleLine {
  readonly text: string;
  /** The start of the line (its bottom end on screen), from the tin's top. */
  readonly startY: number;
  /** The top of the line's box (its left edge on screen), from the tin's left. */
  readonly topX: number;
}

/**
 * The painted lines of a title on a tin of `width` × `height`: laid out across the tin's
 * height, turned a quarter counter-clockwise, so they read from bottom to top, end
 * 0.14 × height below the top and stack to the right from 0.6 × width.
 */
export function placeTinTitle(
  title: string,
  width: number,
  height: number,
  lineHeight: number,
  measure: MeasureText,
): readonly TinTitleLine[] {
  const layout = layoutTinTitle(tinTitleText(title), height, measure);
  const startY = TITLE_ANCHOR_Y * height + layout.width;
  return layout.lines.map((text, index) => ({
    text,
    startY,
    topX: TITLE_ANCHOR_X * width + index * lineHeight,
  }));
}
